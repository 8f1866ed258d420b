/** The complete extension list of every editor that shows a document body. */
import type { AnyExtension } from "@tiptap/core";
import { ListKeymap } from "@tiptap/extension-list";
import type * as Y from "yjs";
import { EmojiAutocomplete } from "./emoji/emoji-autocomplete.ts";
import { AnnotationMagic, type AnnotationOptions } from "./extensions/annotations.ts";
import { CopyComputedStyles, documentStylesClassPrefix } from "./extensions/copy-computed-styles.ts";
import { DocumentBoundaryKeys } from "./extensions/document-boundary-keys.ts";
import { ImagePasteDrop } from "./extensions/image-paste-drop.ts";
import { VeltranoInvisibleCharacters } from "./extensions/invisible-characters.ts";
import { IosEmptyTextblockGuard } from "./extensions/ios-guard.ts";
import { renderLiveCursor } from "./extensions/live-cursor.ts";
import { LongDocument } from "./extensions/long-document.ts";
import { PasteHandler } from "./extensions/paste-handler.ts";
import { RemoveMarksSameAsGlobalOnPaste } from "./extensions/remove-marks-on-paste.ts";
import { SelectionHighlight } from "./extensions/selection-highlight.ts";
import { SharedDefaultAttrs } from "./extensions/shared-default-attrs.ts";
import { StableNodeViews } from "./extensions/stable-node-views.ts";
import { TableOfContents } from "./extensions/table-of-contents.ts";
import {
  type CreateWritingTelemetryPlugin,
  WritingTelemetry,
  type WritingTelemetryStore,
} from "./extensions/writing-telemetry.ts";
import { baseImageNode } from "./image-node.ts";
import { createPaginationExtension } from "./pagination/index.ts";
import {
  createSpellcheckExtension,
  insightsDecoration,
  type SpellcheckPluginState,
  searchAndReplace,
  startSpellcheckWorker,
} from "./panel-extensions/index.ts";
import { baseExtensions } from "./schema.ts";
import type { InvalidContentHandler } from "./schema-version.ts";
import { schemaVersionGuard } from "./schema-version-guard.ts";
import { SectionCollapse } from "./section-collapse/index.ts";
import { typographyRules, VeltranoInputRules } from "./typography.ts";

/** The editor settings the extension list reads; absent means all off. */
export type EditorExtensionSettings = {
  /**
   * Decides whether the invisible-characters extension is in the list at all. The list is built
   * once from the settings, so a later change to this object does not alter a list already
   * returned.
   */
  displayInvisibleCharacters?: boolean;
  /**
   * Read in two places: as modApostrophe of VeltranoInputRules, and by way of the whole settings
   * object given to typographyRules.
   */
  formattingSmartQuotesEnabled?: boolean;
  formattingEllipsesEnabled?: boolean;
  /**
   * Compared with === true for VeltranoInputRules, so an absent setting arrives there as an
   * explicit false rather than as undefined.
   */
  formattingEmDashesEnabled?: boolean;
  formattingEnDashesEnabled?: boolean;
  /**
   * Not read by name in buildEditorExtensions. Like the ellipsis setting, it travels inside the
   * settings object passed to typographyRules.
   */
  formattingMarkdownShortcutsEnabled?: boolean;
  formattingDoubleSpaceToPeriodAndSpaceEnabled?: boolean;
  formattingCollapsibleHeadingsEnabled?: boolean;
};

/**
 * Its presence alone switches several entries: the schema version guard and the paste rule that
 * needs the Y.Doc are added, the class prefix for copied styles changes, and live cursors become
 * possible.
 */
export type CollaborationOption = {
  /** The `draft-content` fragment of a replicated document. */
  fragment: Y.XmlFragment;
  /**
   * Goes into the class prefix of copied styles through documentStylesClassPrefix. Without
   * collaboration that prefix is the fixed "editor".
   */
  ydocClientId: number;
  /**
   * When absent, the guard receives null instead of undefined.
   */
  onInvalidContent?: InvalidContentHandler;
};

/**
 * Every field is optional, and an empty object still gives a full list: isEditable then counts as
 * false, and entries that depend on an option are left out.
 */
export type EditorExtensionOptions = {
  collaboration?: CollaborationOption;
  /**
   * Has no effect by itself. Live cursors appear when this is true, collaboration is given and the
   * neighbours supply liveCursors; if one of the three is missing, the entry drops out silently.
   */
  collaborationCursor?: boolean;
  /**
   * An empty object is enough to turn highlights on, because the presence of the object is tested
   * and not its content.
   */
  annotations?: AnnotationOptions;
  /**
   * Reaches the base extensions, tells the schema guard whether this editor writes the body, and
   * decides whether the table of contents assigns ids.
   */
  isEditable?: boolean;
  /**
   * Adds a state callback and nothing more. The spellcheck extension is in the list whether or not
   * this is set.
   */
  spellcheck?: { onPluginStateChange?: (state: SpellcheckPluginState) => void };
  settings?: EditorExtensionSettings;
  /**
   * Independent of isEditable: an editable document with readonly true here still passes readonly
   * to both the image node and ImagePasteDrop.
   */
  imagesOptions?: { readonly?: boolean };
  documentId?: string;
  tableOfContents?: boolean;
  writingTelemetry?: WritingTelemetryStore;
};

/** The header text a document editor's pagination starts with, until page settings replace it. */
export const PAGINATION_HEADER_TEXT = "Page {page}";

/**
 * Extensions that live with other parts of the program, handed in by the editor's owner so the
 * list keeps its order: the image node view, live cursors, the telemetry plugin. Each absent one
 * is left out (the image falls back to the base node); section folding and pagination have
 * their own here unless a test hands in others.
 */
export type NeighbourExtensions = {
  /**
   * Called while the list is built, with the resolved readonly flag (false when no image options
   * are given).
   */
  imageNode?: (options: { readonly: boolean }) => AnyExtension;
  liveCursors?: (options: { render: typeof renderLiveCursor }) => AnyExtension;
  /**
   * Spread into the telemetry options when present, so configure does not receive a createPlugin
   * key holding undefined. It has no effect without a telemetry store.
   */
  createWritingTelemetryPlugin?: CreateWritingTelemetryPlugin;
  sectionCollapse?: (options: { documentId: string | null }) => AnyExtension;
  /**
   * Replaces the built-in pagination. No option switches pagination off, so one of the two is in
   * each list.
   */
  pagination?: () => AnyExtension;
  /**
   * Handed on uncalled as the worker factory; startSpellcheckWorker takes its place when this is
   * absent.
   */
  createSpellcheckWorker?: () => Worker;
};

/**
 * Default for the sectionCollapse neighbour, with the same signature so that either can be called
 * in one expression.
 */
const sectionCollapseFor = (options: { documentId: string | null }) => SectionCollapse.configure(options);

/**
 * Builds the list in one fixed order. A feature that is off leaves null in its slot and is
 * filtered out at the end, so the remaining extensions keep their relative order. That order
 * matters because Tiptap sorts by priority and leaves extensions of equal priority as listed.
 */
export function buildEditorExtensions(
  options: EditorExtensionOptions = {},
  neighbours: NeighbourExtensions = {},
): AnyExtension[] {
  const { collaboration, settings = {}, isEditable = false } = options;
  const readonly = options.imagesOptions?.readonly ?? false;
  // The image node is settled before the list because baseExtensions takes it as an input rather
  // than as a separate entry.
  const image = neighbours.imageNode?.({ readonly }) ?? baseImageNode;
  // Undefined is allowed beside null because the optional call to liveCursors yields undefined
  // when no such neighbour was given.
  const list: (AnyExtension | null | undefined)[] = [
    ...baseExtensions({ image, isEditable, isHistoryEnabled: collaboration !== undefined }),
    EmojiAutocomplete.configure({ minQueryLength: 2, maxResults: 5 }),
    IosEmptyTextblockGuard,
    VeltranoInputRules.configure({
      emDash: settings.formattingEmDashesEnabled === true,
      enDash: settings.formattingEnDashesEnabled === true,
      modApostrophe: settings.formattingSmartQuotesEnabled === true,
      doubleSpaceToPeriodAndSpace: settings.formattingDoubleSpaceToPeriodAndSpaceEnabled === true,
    }),
    typographyRules(settings),
    settings.displayInvisibleCharacters ? VeltranoInvisibleCharacters : null,
    ListKeymap,
    DocumentBoundaryKeys,
    LongDocument,
    SharedDefaultAttrs,
    SelectionHighlight.configure({ className: "selection" }),
    StableNodeViews,
    options.annotations ? AnnotationMagic.configure(options.annotations) : null,
    collaboration
      ? schemaVersionGuard.configure({
          fragment: collaboration.fragment,
          onInvalidContent: collaboration.onInvalidContent ?? null,
          writesBody: isEditable,
        })
      : null,
    collaboration && options.collaborationCursor
      ? neighbours.liveCursors?.({ render: renderLiveCursor })
      : null,
    searchAndReplace,
    insightsDecoration,
    createSpellcheckExtension({
      createWorker: neighbours.createSpellcheckWorker ?? startSpellcheckWorker,
      ...(options.spellcheck?.onPluginStateChange
        ? { onPluginStateChange: options.spellcheck.onPluginStateChange }
        : {}),
    }),
    PasteHandler,
    collaboration ? RemoveMarksSameAsGlobalOnPaste.configure({ ydoc: collaboration.fragment.doc }) : null,
    CopyComputedStyles.configure({
      stylePrefix: collaboration ? documentStylesClassPrefix(collaboration.ydocClientId) : "editor",
    }),
    ImagePasteDrop.configure({ documentId: options.documentId ?? null, readonly }),
    options.tableOfContents ? TableOfContents.configure({ assignIds: isEditable }) : null,
    options.writingTelemetry
      ? WritingTelemetry.configure({
          store: options.writingTelemetry,
          ...(neighbours.createWritingTelemetryPlugin
            ? { createPlugin: neighbours.createWritingTelemetryPlugin }
            : {}),
        })
      : null,
    settings.formattingCollapsibleHeadingsEnabled
      ? (neighbours.sectionCollapse ?? sectionCollapseFor)({ documentId: options.documentId ?? null })
      : null,
    (neighbours.pagination ?? (() => createPaginationExtension(PAGINATION_HEADER_TEXT)))(),
  ];
  // The type predicate narrows the array to AnyExtension[]. Both empty values are tested, since
  // null comes from the switched-off features and undefined from the optional call.
  return list.filter((extension): extension is AnyExtension => extension !== null && extension !== undefined);
}
