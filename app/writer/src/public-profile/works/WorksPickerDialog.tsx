/*
 * Lets a writer choose which of their reader links appear on the public profile, in a modal
 * dialog. The loaded links are narrowed to candidates and then to those matching the filter text,
 * while ticks are kept apart from both as a set of ids in the picker's state. Rows and the list
 * section hold no state: they are given the selection and hand back a new one. Nothing is stored
 * until the save button turns the set into an ordered list and sends it, and a successful save
 * closes the dialog.
 */
import type { OwnReaderLink } from "@veltrano/api-schemas";
import { helpLinks } from "@veltrano/common-app-glue";
import { formatRelativeTime, useIsNarrowLayout } from "@veltrano/common-react";
import {
  AsyncBoundary,
  BodyText,
  Book,
  Button,
  ButtonSize,
  ButtonVariant,
  CaptionSize,
  CaptionText,
  Checkbox,
  CheckboxSize,
  Heading,
  HeadingSize,
  IllustratedMessage,
  Label,
  LabelSize,
  LoaderBlock,
  OpenBook,
  ResponsiveModal,
  Search,
  TextField,
  TextFieldSize,
  TextSize,
} from "@veltrano/ds";
import { useMemo, useState } from "react";
import { useSavePublicProfileReaderLinks } from "../data/mutations.ts";
import { useOwnReaderLinks } from "../data/queries.ts";
import {
  countWorksChanges,
  filterReaderLinksByName,
  publicReaderLinksNewestFirst,
  resolvePublicReaderLinks,
  selectedIdsInOrder,
  toggleId,
  withIds,
  withoutIds,
} from "../data/works-rules.ts";
import { ProfileDialogLayout } from "../editor/ProfileDialogLayout.tsx";
import styles from "../PublicProfile.module.css";
import { worksTexts } from "./works-texts.ts";

const texts = worksTexts.picker;

/**
 * The aria-label limits the checkbox's accessible name to the link's name, so the document name
 * and the relative time stay out of it. The document name is left out when it is empty or missing.
 */
function ReaderLinkPickerRow({
  readerLink,
  selected,
  onToggle,
}: {
  readerLink: OwnReaderLink;
  selected: boolean;
  onToggle: () => void;
}) {
  return (
    <li>
      <Checkbox
        size={CheckboxSize.LARGE}
        checked={selected}
        onChange={onToggle}
        aria-label={readerLink.name}
        label={
          <span className={styles.pickerRow}>
            <BodyText tag="span">{readerLink.name}</BodyText>
            {readerLink.documentName && (
              <CaptionText size={CaptionSize.C1}>{readerLink.documentName}</CaptionText>
            )}
            <CaptionText size={CaptionSize.C1}>
              {worksTexts.updated(formatRelativeTime(readerLink.updatedAt))}
            </CaptionText>
          </span>
        }
      />
    </li>
  );
}

/**
 * Works on the links it is given, which are the ones passing the filter. With 10 candidates and 3
 * matches, the header counts 3 and its button hands just those 3 ids to the set helpers, so ticks
 * on filtered-out links are not touched.
 */
function AvailableReaderLinksSection({
  readerLinks,
  selection,
  onSelectionChange,
}: {
  readerLinks: OwnReaderLink[];
  selection: ReadonlySet<string>;
  onSelectionChange: (selection: Set<string>) => void;
}) {
  const ids = readerLinks.map((link) => link.id);
  // True for an empty list as well, since `every` holds when there is nothing to test; the picker
  // avoids that case by rendering this section only when some link is shown.
  const all = ids.every((id) => selection.has(id));
  return (
    <section className={styles.section}>
      <div className={styles.pickerHeader}>
        <Label tag="h4" size={LabelSize.SMALL}>
          {texts.available(readerLinks.length)}
        </Label>
        <Button
          variant={ButtonVariant.TERTIARY}
          size={ButtonSize.SMALL}
          onPress={() => onSelectionChange(all ? withoutIds(selection, ids) : withIds(selection, ids))}
        >
          {all ? texts.deselectAll : texts.selectAll}
        </Button>
      </div>
      <ul className={styles.pickerRows}>
        {readerLinks.map((link) => (
          <ReaderLinkPickerRow
            key={link.id}
            readerLink={link}
            selected={selection.has(link.id)}
            onToggle={() => onSelectionChange(toggleId(selection, link.id))}
          />
        ))}
      </ul>
    </section>
  );
}

function WorksPicker({
  profileId,
  readerLinkIds,
  onDone,
}: {
  profileId: string;
  readerLinkIds: readonly string[];
  onDone: () => void;
}) {
  const narrow = useIsNarrowLayout();
  const links = useOwnReaderLinks();
  const candidates = useMemo(() => publicReaderLinksNewestFirst(links), [links]);
  // Ids from the profile are resolved against the loaded links before use, so the starting ticks
  // and the change counts sent on save rest on the same list.
  const initial = useMemo(
    () => resolvePublicReaderLinks(links, readerLinkIds).map((link) => link.id),
    [links, readerLinkIds],
  );
  // Taken once per opening: the picker is mounted only while its dialog is open.
  const [initialSet] = useState(() => new Set(initial));
  // Starts as the very same Set object as the baseline, so an update must pass a new set. Changing
  // this one in place would change the baseline too, and the save button would never become
  // enabled.
  const [selection, setSelection] = useState<ReadonlySet<string>>(initialSet);
  const [filter, setFilter] = useState("");
  const save = useSavePublicProfileReaderLinks(profileId);
  const shown = filterReaderLinksByName(candidates, filter);
  // Equal sizes with no id outside the baseline mean equal sets. From {a, b}, swapping b for c
  // keeps the size at 2 but c is new, so it counts as changed; ticking c and unticking it again
  // does not.
  const changed = selection.size !== initialSet.size || [...selection].some((id) => !initialSet.has(id));
  const size = narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // Looks at the unfiltered candidates, which keeps "no links to offer" apart from "no link
  // matches the filter": the first hides the text field, the second must keep it so the filter can
  // be cleared.
  const hasCandidates = candidates.length > 0;
  return (
    <ProfileDialogLayout
      icon={Book}
      title={texts.title}
      description={texts.description}
      hideSheetDescription={!hasCandidates}
      body={
        !hasCandidates ? (
          <IllustratedMessage
            illustration={OpenBook}
            size="small"
            title={worksTexts.emptyTitle}
            description={texts.noLinksDescription}
            actions={[
              {
                kind: "link",
                label: texts.howItWorks,
                href: helpLinks.readerLinks,
                target: "_blank",
                variant: "secondary",
              },
            ]}
          />
        ) : (
          <>
            <TextField
              size={TextFieldSize.SMALL}
              icon={Search}
              placeholder={texts.filter}
              aria-label={texts.filter}
              value={filter}
              onChange={setFilter}
            />
            {shown.length === 0 ? (
              <div className={styles.centered}>
                <Heading tag="h4" size={HeadingSize.H3}>
                  {texts.nothingFound}
                </Heading>
                <BodyText size={TextSize.B2}>{texts.nothingFoundText}</BodyText>
              </div>
            ) : (
              <AvailableReaderLinksSection
                readerLinks={shown}
                selection={selection}
                onSelectionChange={setSelection}
              />
            )}
          </>
        )
      }
      footer={(close) => (
        <>
          {!narrow && hasCandidates && (
            <CaptionText size={CaptionSize.C1}>{texts.selected(selection.size)}</CaptionText>
          )}
          <Button variant={ButtonVariant.TERTIARY} size={size} full={narrow} onPress={close}>
            {texts.cancel}
          </Button>
          <Button
            variant={ButtonVariant.PRIMARY}
            size={size}
            full={narrow}
            disabled={!changed || save.isPending}
            onPress={() => {
              // Goes through the full candidates, not the filtered ones, so a link ticked earlier
              // and now hidden by the filter is still saved. The order follows the candidates, not
              // the order of the clicks.
              const next = selectedIdsInOrder(candidates, selection);
              // The dialog closes on success alone; after a failure it stays open with the
              // selection intact. While the save is pending the button is disabled, which prevents
              // a second send.
              save.mutate(
                { readerLinkIds: next, change: { kind: "selected", ...countWorksChanges(initial, next) } },
                { onSuccess: onDone },
              );
            }}
          >
            {texts.save}
          </Button>
        </>
      )}
    />
  );
}

/**
 * The picker reads its data inside the boundary, so the modal's frame can open at once with the
 * loader in it.
 */
export function WorksPickerDialog({
  profileId,
  readerLinkIds,
  isOpen,
  onClose,
}: {
  profileId: string;
  readerLinkIds: readonly string[];
  isOpen: boolean;
  onClose: () => void;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.modal }}>
      <AsyncBoundary suspenseFallback={<LoaderBlock />}>
        <WorksPicker profileId={profileId} readerLinkIds={readerLinkIds} onDone={onClose} />
      </AsyncBoundary>
    </ResponsiveModal>
  );
}
