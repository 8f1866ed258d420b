/** The linked user's AO3 works, each with its chapters and the buttons that copy and open AO3. */
import { useQuery, useSuspenseQuery } from "@tanstack/react-query";
import { useAnalytics } from "@veltrano/common-app-glue";
import {
  AsyncBoundary,
  BodyText,
  ButtonSize,
  ButtonVariant,
  ChevronDown,
  Divider,
  Feather,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonVariant,
  Loader,
  OnlineOnlyButton,
  OnlineOnlyIconButton,
  Pencil,
  Plus,
} from "@veltrano/ds";
import clsx from "clsx";
import { useState } from "react";
import { type ApiRequester, useApiRequest } from "../../../../data/api/index.ts";
import { EmptyState } from "../../../Dashboard/EmptyState.tsx";
import styles from "./AO3ExportDialog.module.css";
import { useAO3Export } from "./AO3ExportProvider.tsx";
import { type Ao3Link, fetchAo3Chapters, fetchAo3Works } from "./ao3-pages.ts";
import { ao3Events, ao3Texts, chapterCountText } from "./ao3-texts.ts";
import { useCopyHtmlAndOpenAo3 } from "./use-copy-html-and-open-ao3.ts";

/**
 * Shared by the list and the count in AO3ExistingWorks: equal keys mean one cache entry, so the
 * two cannot show different results. The user name is part of the key, which keeps one user's
 * works from appearing under another after a relink.
 */
export const ao3WorksQuery = (apiClient: ApiRequester, username: string) => ({
  queryKey: ["ao3", username, "works"],
  queryFn: () => fetchAo3Works({ apiClient }, username),
});

/**
 * Keyed by work id alone, since the fetch depends on nothing else.
 */
const ao3ChaptersQuery = (apiClient: ApiRequester, workId: string) => ({
  queryKey: ["ao3", "works", workId, "chapters"],
  queryFn: () => fetchAo3Chapters({ apiClient }, workId),
});

/**
 * One chapter row. `chapter.href` fixes what its edit button opens, and `divided` is false for the
 * first row so that the line falls between rows and not above them.
 */
function AO3ChapterItem({ chapter, divided }: { chapter: Ao3Link; divided: boolean }) {
  const analytics = useAnalytics();
  const { shoutOutEnabled } = useAO3Export();
  const open = useCopyHtmlAndOpenAo3({ kind: "edit-chapter", chapterHref: chapter.href });
  return (
    <li className={styles.item}>
      {divided && <Divider />}
      <div className={styles.chapter}>
        <BodyText>{chapter.title}</BodyText>
        <OnlineOnlyIconButton
          icon={Pencil}
          variant={IconButtonVariant.TERTIARY}
          aria-label={`Edit ${chapter.title}`}
          onPress={() => {
            // Counts the press; the copy runs on without being awaited.
            analytics.track(ao3Events.editChapter, { shoutOutEnabled });
            void open();
          }}
        />
      </div>
    </li>
  );
}

/**
 * `expanded` is owned by AO3WorksList; the item only reports the toggle.
 */
type WorkItemProps = { work: Ao3Link; divided: boolean; expanded: boolean; onToggle(): void };

/**
 * Each listed work runs its own chapters query, even while collapsed, because the chapter count
 * stands in the visible header. A list of 21 works therefore mounts 21 such queries.
 */
function AO3WorkItem({ work, divided, expanded, onToggle }: WorkItemProps) {
  const apiClient = useApiRequest();
  const analytics = useAnalytics();
  const { shoutOutEnabled } = useAO3Export();
  // Read as soon as the work is listed; a failure leaves the count and the list empty.
  const { data: chapters } = useQuery(ao3ChaptersQuery(apiClient, work.id));
  // Bound to this work's href, so the button adds a chapter here and not to a neighbouring work.
  const newChapter = useCopyHtmlAndOpenAo3({ kind: "new-chapter", workHref: work.href });
  // The id of the panel, for example "ao3-work-5000". The panel is in the page only while
  // expanded, so the toggle names it in `aria-controls` only then.
  const panelId = `ao3-work-${work.id}`;
  return (
    <li className={styles.item}>
      {divided && <Divider />}
      <div className={styles.workHeader}>
        <div className={styles.workTitle}>
          <BodyText weight="semibold">{work.title}</BodyText>
          {chapters && <BodyText className={styles.secondary}>{chapterCountText(chapters.length)}</BodyText>}
        </div>
        <IconButton
          className={clsx(styles.chevron, expanded && styles.chevronOpen)}
          icon={ChevronDown}
          variant={IconButtonVariant.TERTIARY}
          aria-label={`Chapters of ${work.title}`}
          aria-expanded={expanded}
          aria-controls={expanded ? panelId : undefined}
          onPress={onToggle}
        />
      </div>
      {expanded && (
        <div id={panelId} className={styles.workPanel}>
          <OnlineOnlyButton
            variant={ButtonVariant.SECONDARY}
            size={ButtonSize.SMALL}
            iconLeft={Plus}
            onPress={() => {
              // Recorded before the copy starts, with the footer setting in force at the press.
              analytics.track(ao3Events.newChapter, { shoutOutEnabled });
              void newChapter();
            }}
          >
            {ao3Texts.newChapter}
          </OnlineOnlyButton>
          <ul className={styles.list}>
            {chapters?.map((chapter, index) => (
              <AO3ChapterItem key={chapter.id} chapter={chapter} divided={index > 0} />
            ))}
          </ul>
        </div>
      )}
    </li>
  );
}

/** The works, read in suspense mode; several may be open at once. */
export function AO3WorksList({ username }: { username: string }) {
  const apiClient = useApiRequest();
  // Suspends until the works arrive and throws when the first read fails, so `works` is defined
  // below. Both cases need a boundary above, which AO3ExistingWorks supplies.
  const { data: works } = useSuspenseQuery(ao3WorksQuery(apiClient, username));
  // Holds the ids of the expanded works. It starts empty, so all of them begin collapsed.
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  // This early return must stay below the hooks, which React needs called in the same order on
  // each render.
  if (works.length === 0)
    return (
      <EmptyState
        className={styles.empty}
        icon={Feather}
        heading={ao3Texts.emptyHeading}
        subheading={ao3Texts.emptyText}
      />
    );
  // The updater form works from the latest set, so quick toggles of two works do not overwrite
  // each other.
  const toggle = (id: string) =>
    setOpen((current) => {
      // A new set is needed because React skips a state update that returns the same object.
      const next = new Set(current);
      // `delete` returns false for an absent id, which is then added. From {5000}, toggling 5001
      // gives {5000, 5001}, and toggling 5000 after that gives {5001}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <ul className={styles.list}>
      {works.map((work, index) => (
        <AO3WorkItem
          key={work.id}
          work={work}
          divided={index > 0}
          expanded={open.has(work.id)}
          onToggle={() => toggle(work.id)}
        />
      ))}
    </ul>
  );
}

/**
 * Keeps the heading, count and new-work button outside the boundary, so they stay usable while the
 * list loads or fails. The plain `useQuery` does not suspend: the count is just absent until there
 * is data. An empty list is still truthy and shows as (0).
 */
export function AO3ExistingWorks({ username }: { username: string }) {
  const apiClient = useApiRequest();
  const analytics = useAnalytics();
  // The count follows the same query the list suspends on.
  const { data: works } = useQuery(ao3WorksQuery(apiClient, username));
  const newWork = useCopyHtmlAndOpenAo3({ kind: "new-work" });
  return (
    <section className={styles.section} aria-label={ao3Texts.existingWorks}>
      <div className={styles.worksHeader}>
        <Heading tag="h3" size={HeadingSize.H3}>
          {ao3Texts.existingWorks}
        </Heading>
        {works && (
          <Heading tag="h5" size={HeadingSize.H5}>
            ({works.length})
          </Heading>
        )}
        <OnlineOnlyButton
          className={styles.worksNew}
          size={ButtonSize.SMALL}
          iconLeft={Plus}
          onPress={() => {
            // This event carries only `linked`, unlike the one sent from the unlinked view, which
            // adds the footer setting.
            analytics.track(ao3Events.newWorkLinked, { linked: true });
            void newWork();
          }}
        >
          {ao3Texts.newWork}
        </OnlineOnlyButton>
      </div>
      <AsyncBoundary suspenseFallback={<Loader />}>
        <AO3WorksList username={username} />
      </AsyncBoundary>
    </section>
  );
}
