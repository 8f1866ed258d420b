/*
 * Builds the extension list that comment editors and the schema for stored messages share, so what
 * can be written and what can be read back stay in step. Formatting comes from a reduced
 * StarterKit, with the image node, placeholder and submit shortcut supplied by the caller.
 */
import type { AnyExtension, Extensions } from "@tiptap/core";
import Link from "@tiptap/extension-link";
import Typography from "@tiptap/extension-typography";
import Underline from "@tiptap/extension-underline";
import { CharacterCount, Placeholder } from "@tiptap/extensions";
import StarterKit from "@tiptap/starter-kit";
import { EmojiAutocomplete } from "../../document-model/emoji/emoji-autocomplete.ts";
import { VeltranoInputRules } from "../../document-model/typography.ts";
import { CommentImage } from "./comment-image.ts";
import { isAllowedLinkHref } from "./message-content.ts";

export const COMMENT_CHARACTER_LIMIT = 10000;
export const COMMENT_CHARACTER_WARNING = 500;

export type CommentExtensionOptions = {
  placeholder?: string;
  /** The submit shortcut, in editors that submit. */
  submitShortcut?: AnyExtension;
  /**
   * Replaces the plain image node, for example with one that has a React view; it should keep the
   * node name "image", which message checks look for.
   */
  imageExtension?: AnyExtension;
  /**
   * Appended last. Marks that stored messages may hold, such as the spoiler, must be passed here,
   * or those messages do not fit the schema.
   */
  additionalExtensions?: Extensions;
};

/** The extensions of every comment editor, in their order. */
export function commentExtensions({
  placeholder,
  submitShortcut,
  imageExtension = CommentImage,
  additionalExtensions = [],
}: CommentExtensionOptions): Extensions {
  // Underline and link are off in StarterKit because they are added separately below, link with
  // its own address check. Likewise the em dash is off in Typography and on in
  // `VeltranoInputRules`, so only one rule answers "--".
  return [
    StarterKit.configure({
      heading: false,
      blockquote: false,
      code: false,
      codeBlock: false,
      horizontalRule: false,
      underline: false,
      link: false,
    }),
    Underline,
    Link.configure({ isAllowedUri: (url) => isAllowedLinkHref(url) }),
    imageExtension,
    Typography.configure({
      emDash: false,
      openDoubleQuote: false,
      closeDoubleQuote: false,
      openSingleQuote: false,
      closeSingleQuote: false,
    }),
    VeltranoInputRules.configure({
      emDash: true,
      enDash: false,
      modApostrophe: false,
      doubleSpaceToPeriodAndSpace: false,
    }),
    ...(placeholder ? [Placeholder.configure({ placeholder })] : []),
    ...(submitShortcut ? [submitShortcut] : []),
    CharacterCount.configure({ limit: COMMENT_CHARACTER_LIMIT }),
    EmojiAutocomplete,
    ...additionalExtensions,
  ];
}
