import type { EditorState } from "@tiptap/pm/state";
import * as Y from "yjs";
import { withCommentMaps } from "../repo/comment-maps.ts";

/** A new replicated document (a fresh guid unless one is given) that starts with the shared comment maps. */
export function createYDoc({ guid }: { guid?: string } = {}): Y.Doc {
  return withCommentMaps(new Y.Doc(guid === undefined ? {} : { guid }));
}

/** The analytics of collapsible heading sections. */
export const sectionCollapseAnalytics = {
  headingToggled: "Heading toggled",
  allHeadingsToggled: "All headings toggled",
} as const;

export type HeadingToggleProperties = {
  action: "expand" | "collapse";
  headingLevel: string;
  documentId: string;
};

type SectionBoundary = { level: unknown };
type SectionCollapseState = {
  collapsedIds: ReadonlySet<string>;
  boundaries: ReadonlyMap<string, SectionBoundary>;
};

const SECTION_COLLAPSE_KEY = "sectionCollapse$";

/** The section-collapse plugin's state, found by its plugin key; nothing when it isn't installed. */
export function readSectionCollapseState(state: EditorState): SectionCollapseState | undefined {
  const plugin = state.plugins.find((candidate) => {
    const key = (candidate as unknown as { key?: unknown }).key;
    // Plugin keys are "name$" plus a counter when the name was taken before.
    return (
      typeof key === "string" &&
      key.startsWith(SECTION_COLLAPSE_KEY) &&
      /^\d*$/.test(key.slice(SECTION_COLLAPSE_KEY.length))
    );
  });
  const value = plugin?.getState(state) as Partial<SectionCollapseState> | undefined;
  if (!value || !(value.collapsedIds instanceof Set) || !(value.boundaries instanceof Map)) return undefined;
  return value as SectionCollapseState;
}

/** What toggling one heading's section sends: nothing for a heading without a section entry. */
export function headingToggleProperties(
  state: EditorState,
  headingId: string,
  documentId: string,
  readState: (state: EditorState) => SectionCollapseState | undefined = readSectionCollapseState,
): HeadingToggleProperties | undefined {
  const sections = readState(state);
  const boundary = sections?.boundaries.get(headingId);
  if (!sections || !boundary || typeof boundary.level !== "number") return undefined;
  return {
    action: sections.collapsedIds.has(headingId) ? "expand" : "collapse",
    headingLevel: `H${boundary.level}`,
    documentId,
  };
}
