/** The preview pane's content: loading, the unusable-selection note, or the snippet with its limits note. */
import { BodyText, Information, Loader, TextSize } from "@veltrano/ds";
import type { SnippetContent } from "../options/snippet-options.ts";
import styles from "./SnippetPreview.module.css";
import { SnippetRenderer, type SnippetRendererProps } from "./SnippetRenderer.tsx";

/**
 * The limits text spells out the values of SNIPPET_MAX_CHARACTERS and SNIPPET_MAX_LINES by hand,
 * so a change to either constant needs a change here too.
 */
export const snippetPreviewTexts = {
  unusable: "The selected content cannot be used for a snippet. Try selecting some regular text.",
  limits: "Snippets can contain up to 1000 characters or 20 lines.",
} as const;

function Note({ text }: { text: string }) {
  return (
    <div className={styles.note}>
      <Information className={styles.icon} aria-hidden="true" />
      <BodyText size={TextSize.B2}>{text}</BodyText>
    </div>
  );
}

/**
 * An undefined snippet means still loading and null means the selection is unusable; the two must
 * stay distinct. In both cases SnippetRenderer is not mounted, so nothing is laid out or rendered
 * until there is HTML.
 */
export function SnippetPreview({
  snippet,
  ...renderer
}: Omit<SnippetRendererProps, "html"> & { snippet: SnippetContent | null | undefined }) {
  if (snippet === undefined) return <Loader />;
  if (snippet === null) return <Note text={snippetPreviewTexts.unusable} />;
  return (
    <div className={styles.pane}>
      <SnippetRenderer html={snippet.html} {...renderer} />
      <Note text={snippetPreviewTexts.limits} />
    </div>
  );
}
