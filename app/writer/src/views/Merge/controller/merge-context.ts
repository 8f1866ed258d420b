import type { Editor } from "@tiptap/core";
import type { DraftRecord } from "@veltrano/api-schemas";
import { createRequiredContext } from "@veltrano/common-react";
import type * as Y from "yjs";
import type { InvalidContentKind } from "../../../document-model/index.ts";
import type { MergeResult } from "../result/merge-result-sync.ts";

export type MergePane = "draft" | "diff";

/** Everything the merge screen shows and does, held by `MergeController`. */
export type MergeContextValue = {
  merge(): void;
  /** The word diff of main against the draft, as sanitised HTML; nothing until the first run. */
  diffHtml: string | undefined;
  draftEditor: Editor | null;
  isScrollLinked: boolean;
  setScrollLinked(linked: boolean): void;
  draftDoc: Y.Doc;
  mergeResult: MergeResult | undefined;
  draft: DraftRecord;
  documentName: string;
  documentId: string;
  isMergeRunning: boolean;
  arePanesTabbed: boolean;
  activePane: MergePane;
  setActivePane(pane: MergePane): void;
  isCommentsOpen: boolean;
  openComments(): void;
  closeComments(): void;
  mainInvalidContentKind: InvalidContentKind | null;
};

const [MergeContext, useMergeContext] = createRequiredContext<MergeContextValue>({ name: "MergeContext" });

export { MergeContext, useMergeContext };
