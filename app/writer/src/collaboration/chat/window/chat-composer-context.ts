import { createRequiredContext } from "@veltrano/common-react";
import type { RefObject } from "react";

/** What the composer's own tools reach: its text area and insertion at the caret. */
export type ChatComposerValue = {
  textAreaRef: RefObject<HTMLTextAreaElement | null>;
  insertText(text: string): void;
};

const [ChatComposerContext, useChatComposer] = createRequiredContext<ChatComposerValue>({
  name: "ChatComposerContext",
});

export { ChatComposerContext, useChatComposer };

/** The text with `insert` in place of the selection, and where the caret goes after it. */
export function insertAtSelection(
  text: string,
  insert: string,
  start: number,
  end: number,
): { text: string; caret: number } {
  return { text: text.slice(0, start) + insert + text.slice(end), caret: start + insert.length };
}
