import type { Editor } from "@tiptap/core";
import { countWords } from "../../document-model/word-counting.ts";
import { useDraftEditor } from "../../edit-session/editor/draft-editor-context.ts";
import { useDraftStats } from "../../edit-session/stats/use-word-count-worker.ts";
import { hasCountedDraft } from "../../edit-session/stats/word-count.ts";
import { useDraftConnection } from "../../sync/index.ts";

/** The draft's editor once its replicated document is loaded, else null: no count is taken before. */
export function useSprintEditor(): Editor | null {
  const editor = useDraftEditor();
  const { docHandleState } = useDraftConnection();
  return docHandleState === "ready" ? editor : null;
}

/** The words of the whole draft now, blocks apart so that their words never join. */
export const editorWordCount = (editor: Editor): number =>
  countWords(editor.getText({ blockSeparator: "\n" }));

/**
 * The word-count worker's latest count, about a second late; null until the editor is ready
 * and the worker has answered once (its 0 before that is no count).
 */
export function useLiveWordCount(): number | null {
  const editor = useSprintEditor();
  const stats = useDraftStats();
  return editor && hasCountedDraft(stats) ? stats.words : null;
}
