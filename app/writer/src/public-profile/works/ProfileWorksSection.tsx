/*
 * Shows the works featured on a profile and lets the writer pick, reorder and remove them. Link
 * ids come in from the profile, are resolved to links and drawn as cards. Dragging, the card menus
 * and removal all work out a new complete id list and send it through one save mutation. While
 * that save is pending its list replaces the profile's, so the cards, their menus and further
 * drags work from what is on screen.
 */
import type { OwnReaderLink } from "@veltrano/api-schemas";
import { useIsNarrowLayout, useIsOnline } from "@veltrano/common-react";
import {
  AsyncBoundary,
  ButtonSize,
  ButtonVariant,
  IllustratedMessage,
  Label,
  LabelSize,
  ListCheck,
  LoaderBlock,
  OnlineOnlyButton,
  OpenBook,
  useDialogState,
} from "@veltrano/ds";
import clsx from "clsx";
import { GridList, GridListItem } from "react-aria-components";
import { reorderByKeys } from "../data/link-rules.ts";
import { useSavePublicProfileReaderLinks } from "../data/mutations.ts";
import { useResolvedProfileWorks } from "../data/queries.ts";
import { moveReaderLinkId, removeReaderLinkId, reorderPositions } from "../data/works-rules.ts";
import styles from "../PublicProfile.module.css";
import { useReorderDrag } from "../reorder/use-reorder-drag.tsx";
import { WorkActionsMenu, WorkCard } from "./WorkCard.tsx";
import { WorksPickerDialog } from "./WorksPickerDialog.tsx";
import { worksTexts as texts } from "./works-texts.ts";

type WorksProps = { profileId: string; readerLinkIds: readonly string[] };

export function WorksHeading({ count }: { count: number }) {
  return (
    <Label tag="h3" size={LabelSize.MEDIUM}>
      {texts.heading(count)}
    </Label>
  );
}

/**
 * Button and dialog share one dialog state, so this pair can be placed anywhere that has the
 * profile id and the current ids.
 */
export function SelectReaderLinksButton({ profileId, readerLinkIds }: WorksProps) {
  const narrow = useIsNarrowLayout();
  const picker = useDialogState();
  return (
    <>
      <OnlineOnlyButton
        variant={ButtonVariant.SECONDARY}
        size={narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM}
        full={narrow}
        iconLeft={ListCheck}
        onPress={picker.open}
      >
        {texts.select}
      </OnlineOnlyButton>
      <WorksPickerDialog profileId={profileId} readerLinkIds={readerLinkIds} {...picker.dialogProps} />
    </>
  );
}

export function ProfileWorksEmpty({ profileId, readerLinkIds }: WorksProps) {
  // The action below is a plain object and not an online-only button, so the connection state is
  // read here and turned into its disabled flag.
  const online = useIsOnline();
  const picker = useDialogState();
  return (
    <>
      <WorksHeading count={0} />
      <IllustratedMessage
        illustration={OpenBook}
        size="small"
        title={texts.emptyTitle}
        description={texts.emptyDescription}
        actions={[
          {
            kind: "button",
            label: texts.select,
            iconLeft: ListCheck,
            variant: ButtonVariant.SECONDARY,
            disabled: !online,
            onPress: picker.open,
          },
        ]}
      />
      <WorksPickerDialog profileId={profileId} readerLinkIds={readerLinkIds} {...picker.dialogProps} />
    </>
  );
}

/** The works as cards, reordered by dragging a card's handle with the pointer or the keyboard. */
export function WorkCardList({
  readerLinks,
  renderMenu,
  onReorder,
}: {
  readerLinks: readonly OwnReaderLink[];
  /**
   * Receives the index too, because the caller needs it to tell the first and last card apart.
   */
  renderMenu: (link: OwnReaderLink, index: number) => React.ReactNode;
  onReorder: (ids: string[]) => void;
}) {
  const dragAndDropHooks = useReorderDrag({
    // An id that is no longer in the list drags with empty text instead of failing.
    textOf: (id) => readerLinks.find((link) => link.id === id)?.name ?? "",
    // Turns the drop into a full new order and passes on only the ids. For works a, b, dropping b
    // before a reports b, a.
    onReorder: (keys, targetId, position) =>
      onReorder(reorderByKeys(readerLinks, keys, targetId, position).map((work) => work.id)),
  });
  // The label includes the count, so the grid's accessible name changes with the number of works.
  // Tab behaviour lets the keyboard reach the handle and menu inside a card with the Tab key.
  return (
    <GridList
      aria-label={texts.heading(readerLinks.length)}
      className={styles.workList}
      keyboardNavigationBehavior="tab"
      dragAndDropHooks={dragAndDropHooks}
    >
      {readerLinks.map((link, index) => (
        <GridListItem key={link.id} id={link.id} textValue={link.name} className={styles.workItem}>
          <WorkCard readerLink={link} menu={renderMenu(link, index)} />
        </GridListItem>
      ))}
    </GridList>
  );
}

export function ProfileWorksList({ profileId, readerLinkIds }: WorksProps) {
  const narrow = useIsNarrowLayout();
  const save = useSavePublicProfileReaderLinks(profileId);
  // A pending save's list is the one shown, so the list moves at once and falls back on failure.
  const works = useResolvedProfileWorks(
    save.isPending && save.variables ? save.variables.readerLinkIds : readerLinkIds,
  );
  // Taken from the resolved works and not from the prop, so reorders and removals start from the
  // list on screen. An id that resolves to no work would be left out of the next save.
  const ids = works.map((work) => work.id);
  // Reached when no id resolves, and also while the removal of the last work is pending, since the
  // list shown is then already empty. It has to stay below the hooks, which must run on every
  // render.
  if (works.length === 0) return <ProfileWorksEmpty profileId={profileId} readerLinkIds={readerLinkIds} />;
  const reorder = (next: string[], method: "drag" | "menu") => {
    // Without positions there is no move to record, and nothing is sent.
    const positions = reorderPositions(ids, next);
    if (positions) save.mutate({ readerLinkIds: next, change: { kind: "reordered", method, ...positions } });
  };
  // The menus are disabled during a save, but dragging is not. The removed position counts from
  // one, so removing the first card, index 0, reports 1.
  return (
    <>
      <div className={clsx(styles.worksHeader, narrow && styles.narrowBar)}>
        <WorksHeading count={works.length} />
        <SelectReaderLinksButton profileId={profileId} readerLinkIds={ids} />
      </div>
      <WorkCardList
        readerLinks={works}
        onReorder={(next) => reorder(next, "drag")}
        renderMenu={(link, index) => (
          <WorkActionsMenu
            readerLinkName={link.name}
            isFirst={index === 0}
            isLast={index === works.length - 1}
            disabled={save.isPending}
            onMove={(direction) => reorder(moveReaderLinkId(ids, link.id, direction), "menu")}
            onRemove={() =>
              save.mutate({
                readerLinkIds: removeReaderLinkId(ids, link.id),
                change: { kind: "removed", source: "preview", position: index + 1 },
              })
            }
          />
        )}
      />
    </>
  );
}

/**
 * With no ids the empty view is drawn directly, without resolving anything. Otherwise the list
 * sits inside the boundary, which shows the loader while the works are being resolved.
 */
export function ProfileWorksSection({ profileId, readerLinkIds }: WorksProps) {
  return (
    <section className={styles.works}>
      {readerLinkIds.length === 0 ? (
        <ProfileWorksEmpty profileId={profileId} readerLinkIds={readerLinkIds} />
      ) : (
        <AsyncBoundary suspenseFallback={<LoaderBlock />}>
          <ProfileWorksList profileId={profileId} readerLinkIds={readerLinkIds} />
        </AsyncBoundary>
      )}
    </section>
  );
}
