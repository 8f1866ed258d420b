import type { Editor } from "@tiptap/core";
import { Caption, H1, H2, H3, H4, type IconComponent, Paragraph } from "@veltrano/ds";
import { resetSelectionToDocumentStyle, type StyleEntity, styleEntityOf } from "../document-model/index.ts";
import { useSelectionFormattingValue } from "../edit-session/selection/DraftSelectionFormattingProvider.tsx";

export type ParagraphStyleOption = {
  value: StyleEntity;
  ariaLabel: string;
  label: string;
  /** The name the menu's actions use ("Update H1 to match style"). */
  shortName: string;
  icon: IconComponent;
};

export const paragraphStyleOptions: readonly ParagraphStyleOption[] = Object.freeze([
  { value: "h1", ariaLabel: "Heading 1", label: "Heading 1", shortName: "H1", icon: H1 },
  { value: "h2", ariaLabel: "Heading 2", label: "Heading 2", shortName: "H2", icon: H2 },
  { value: "h3", ariaLabel: "Heading 3", label: "Heading 3", shortName: "H3", icon: H3 },
  { value: "h4", ariaLabel: "Heading 4", label: "Heading 4", shortName: "H4", icon: H4 },
  { value: "paragraph", ariaLabel: "Paragraph", label: "Paragraph", shortName: "Paragraph", icon: Paragraph },
  { value: "caption", ariaLabel: "Caption", label: "Caption", shortName: "Caption", icon: Caption },
]);

export function paragraphStyleOption(entity: StyleEntity): ParagraphStyleOption {
  return paragraphStyleOptions.find((option) => option.value === entity) as ParagraphStyleOption;
}

/** Turns the selected blocks into the entity and clears their formatting, so they show its style exactly. */
export function applyStyleEntity({ value, editor }: { value: StyleEntity; editor: Editor | null }): void {
  if (!editor || editor.isDestroyed) return;
  const chain = editor.chain();
  const typed =
    value === "paragraph"
      ? chain.setParagraph()
      : value === "caption"
        ? chain.setCaption()
        : chain.setHeading({ level: Number(value.slice(1)) as 1 | 2 | 3 | 4 });
  typed.run();
  resetSelectionToDocumentStyle(editor);
}

/** The style entity of the blocks that cover the selection; paragraph when none does. */
export function useCurrentStyleEntity(): StyleEntity {
  return useSelectionFormattingValue(styleEntityOf);
}
