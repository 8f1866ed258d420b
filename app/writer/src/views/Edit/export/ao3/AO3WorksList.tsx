/** The linked user's AO3 works, each with its chapters and the buttons that copy and open AO3. */
import { useQuery } from "@tanstack/react-query";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  ChevronDown,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonVariant,
  Pencil,
  Plus,
} from "@veltrano/ds";
import { useState } from "react";
import { type ApiRequester, useApiRequest } from "../../../../data/api/index.ts";
import { type Ao3Link, fetchAo3Chapters, fetchAo3Works } from "./ao3-pages.ts";
import { useCopyHtmlAndOpenAo3 } from "./use-copy-html-and-open-ao3.ts";

export const ao3WorksQuery = (apiClient: ApiRequester, username: string) => ({
  queryKey: ["ao3", username, "works"],
  queryFn: () => fetchAo3Works({ apiClient }, username),
});

const chapterCount = (n: number) => (n === 0 ? "No chapters" : `${n} chapter${n === 1 ? "" : "s"}`);

function AO3ChapterItem({ chapter }: { chapter: Ao3Link }) {
  const open = useCopyHtmlAndOpenAo3({ kind: "edit-chapter", chapterHref: chapter.href });
  return (
    <li>
      <BodyText>{chapter.title}</BodyText>
      <IconButton
        icon={Pencil}
        variant={IconButtonVariant.TERTIARY}
        aria-label={`Edit ${chapter.title}`}
        onPress={() => void open()}
      />
    </li>
  );
}

function AO3WorkItem({ work }: { work: Ao3Link }) {
  const apiClient = useApiRequest();
  const [expanded, setExpanded] = useState(false);
  const { data: chapters } = useQuery({
    queryKey: ["ao3", "works", work.id, "chapters"],
    queryFn: () => fetchAo3Chapters({ apiClient }, work.id),
  });
  const newChapter = useCopyHtmlAndOpenAo3({ kind: "new-chapter", workHref: work.href });
  return (
    <li>
      <BodyText weight="semibold">{work.title}</BodyText>
      {chapters && <BodyText>{chapterCount(chapters.length)}</BodyText>}
      <IconButton
        icon={ChevronDown}
        variant={IconButtonVariant.TERTIARY}
        aria-label={`Chapters of ${work.title}`}
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
      />
      {expanded && (
        <div>
          <Button variant={ButtonVariant.SECONDARY} iconLeft={Plus} onPress={() => void newChapter()}>
            New chapter
          </Button>
          <ul>
            {chapters?.map((chapter) => (
              <AO3ChapterItem key={chapter.id} chapter={chapter} />
            ))}
          </ul>
        </div>
      )}
    </li>
  );
}

export function AO3ExistingWorks({ username }: { username: string }) {
  const apiClient = useApiRequest();
  const works = useQuery(ao3WorksQuery(apiClient, username));
  const newWork = useCopyHtmlAndOpenAo3({ kind: "new-work" });
  return (
    <section aria-label="Existing works">
      <Heading tag="h3" size={HeadingSize.H3}>
        Existing works
      </Heading>
      {works.data && (
        <Heading tag="h5" size={HeadingSize.H5}>
          ({works.data.length})
        </Heading>
      )}
      <Button size={ButtonSize.SMALL} iconLeft={Plus} onPress={() => void newWork()}>
        New work
      </Button>
      {works.isPending && <BodyText role="status">Loading works…</BodyText>}
      {works.isError && (
        <Button variant={ButtonVariant.TERTIARY} onPress={() => void works.refetch()}>
          Try again
        </Button>
      )}
      {works.data?.length === 0 && (
        <div>
          <Heading tag="h4" size={HeadingSize.H4}>
            Post your first work.
          </Heading>
          <BodyText>This username doesn't have any works, but you can change that!</BodyText>
        </div>
      )}
      {works.data && works.data.length > 0 && (
        <ul>
          {works.data.map((work) => (
            <AO3WorkItem key={work.id} work={work} />
          ))}
        </ul>
      )}
    </section>
  );
}
