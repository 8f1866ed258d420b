/** The canonical, ordered schema extensions of every document body. */
import type { AnyExtension } from "@tiptap/core";
import TextAlign from "@tiptap/extension-text-align";
import StarterKit from "@tiptap/starter-kit";
import { Indent, LineHeight, ParagraphSpacing } from "./block-styles.ts";
import { Caption } from "./caption.ts";
import { CodeWithRules } from "./code-rules.ts";
import { TextStyleWithOverride } from "./font-family-override.ts";
import { GlobalStyleCommands } from "./global-style-commands.ts";
import { HighlightMark } from "./highlight.ts";
import { createLinkMark } from "./link.ts";
import { BoldWithFlags, ItalicWithFlags, StrikeWithFlags, UnderlineWithFlags } from "./mark-toggles.ts";
import { PageBreak } from "./page-break.ts";
import { Spoiler } from "./spoiler.ts";
import { TEXT_ALIGNMENTS } from "./style-values.ts";
import { Color, FontFamily, FontSize, FontWeight, LetterSpacing, WordSpacing } from "./text-styles.ts";

export const HEADING_LEVELS = [1, 2, 3, 4] as const;

export type BaseExtensionsOptions = {
  /** The image node to use: `baseImageNode` or an extension of it. */
  image: AnyExtension;
  /** True when undo history comes from the replicated document, so the engine's is left out. */
  isHistoryEnabled?: boolean;
  isEditable?: boolean;
  /** Defaults to the opposite of `isEditable`. */
  openLinksOnClick?: boolean;
  /** False in the merge view, whose deletion mark owns the del element. */
  strike?: boolean;
};

export function baseExtensions({
  image,
  isHistoryEnabled = false,
  isEditable = false,
  openLinksOnClick = !isEditable,
  strike = true,
}: BaseExtensionsOptions): AnyExtension[] {
  const extensions: (AnyExtension | null)[] = [
    image,
    StarterKit.configure({
      bold: false,
      italic: false,
      strike: false,
      code: false,
      heading: { levels: [...HEADING_LEVELS] },
      undoRedo: isHistoryEnabled ? false : {},
      // Defined below with our own configuration.
      underline: false,
      link: false,
      // Added by the full editor list; schema-only editors need no list keys.
      listKeymap: false,
      // It would write paragraphs into shared documents on its own.
      trailingNode: false,
    }),
    BoldWithFlags,
    ItalicWithFlags,
    strike ? StrikeWithFlags : null,
    CodeWithRules,
    Caption,
    TextStyleWithOverride,
    LineHeight,
    ParagraphSpacing,
    FontSize,
    LetterSpacing,
    WordSpacing,
    FontFamily,
    FontWeight,
    Color,
    TextAlign.configure({ types: ["heading", "paragraph", "caption"], alignments: [...TEXT_ALIGNMENTS] }),
    UnderlineWithFlags,
    createLinkMark({ openOnClick: openLinksOnClick }),
    Indent,
    HighlightMark,
    Spoiler,
    GlobalStyleCommands,
    PageBreak,
  ];
  return extensions.filter((extension): extension is AnyExtension => extension !== null);
}
