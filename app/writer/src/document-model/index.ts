// Schema and extension sets

export { createBlockStyleAttribute, createIndentCommand } from "./block-style-attribute.ts";
export { getLineHeightStyle, getParagraphSpacingStyle } from "./block-styles.ts";
// Conversion without an editor
export {
  type DocumentJson,
  DRAFT_CONTENT_FRAGMENT,
  documentFromJson,
  documentJsonSchema,
  documentSchema,
  InvalidDocumentJsonError,
  readDocumentFromFragment,
  readDocumentJsonFromFragment,
  writeDocumentJsonToFragment,
} from "./conversion.ts";
export {
  defaultTextColor,
  inlineAllComputedStyles,
  inlineComputedStyles,
  walkElements,
} from "./dom-style-helpers.ts";
export { isEditorGuardActive } from "./editor-guard.ts";
export { EmojiAutocompleteMenu, EmojiAutocompleteStyles } from "./emoji/EmojiAutocompleteMenu.tsx";
export type { PickedEmoji } from "./emoji/EmojiPickerPanel.tsx";
export { EmojiPickerPopover, EmojiPickerStyles } from "./emoji/EmojiPickerPopover.tsx";
// Emoji
export {
  type EmojiAutocompleteState,
  type EmojiSearchEntry,
  emojiAutocompleteKey,
} from "./emoji/emoji-autocomplete-state.ts";
export { buildSearchEntries, type EmojiData, emojiDataSchema, loadEmojiData } from "./emoji/emoji-data.ts";
export { createEmojiSearch, scoreEmojiMatch } from "./emoji/emoji-search.ts";
export { loadEmojiSearch, useEmojiSearch } from "./emoji/useEmojiSearch.ts";
export {
  buildEditorExtensions,
  type CollaborationOption,
  type EditorExtensionOptions,
  type EditorExtensionSettings,
  type NeighbourExtensions,
} from "./extension-sets.ts";
export { type AnnotationFragment, flattenAnnotations } from "./extensions/annotation-layout.ts";
// Editor extensions defined with the list
export {
  type Annotation,
  type AnnotationDecoration,
  annotationMagicKey,
  annotationsAt,
} from "./extensions/annotations.ts";
export {
  COPIED_STYLE_PROPERTIES,
  clipboardPlainText,
  documentStylesClassPrefix,
  styledClipboardHtml,
} from "./extensions/copy-computed-styles.ts";
export {
  type ImageAnalyticsTracker,
  type ImageUploadFn,
  MISSING_UPLOAD_MESSAGE,
} from "./extensions/image-paste-drop.ts";
export { InvisibleCharacterStyles } from "./extensions/invisible-characters.ts";
export { LiveCursorStyles, type LiveCursorUser, renderLiveCursor } from "./extensions/live-cursor.ts";
export { cleanPastedHtml, plainTextSlice } from "./extensions/paste-handler.ts";
export { selectionHighlightKey } from "./extensions/selection-highlight.ts";
export { withoutDispatch } from "./extensions/storage-commands.ts";
export { isHeadingId, tableOfContentsKey } from "./extensions/table-of-contents.ts";
export type { CreateWritingTelemetryPlugin, WritingTelemetryStore } from "./extensions/writing-telemetry.ts";
export {
  type CatalogueFont,
  DEFAULT_REDACTED_MODE_FONT,
  type FontLocationUrls,
  findFontById,
  findFontByName,
  fontCatalogue,
  fontLocationUrls,
  fontPreviewFamily,
  fontWeightsOf,
  nearestFontWeight,
  REDACTED_MODE_FONTS,
  redactedModeFontOrDefault,
  withAvailableFontWeight,
} from "./font-catalogue.ts";
export {
  FONT_FAMILY_OVERRIDE_VARIABLE,
  fontFamilyOverrideKey,
  fontFamilyWithOverride,
} from "./font-family-override.ts";
export { configuredFontLocationUrls } from "./font-location.ts";
export { baseImageNode, IMAGE_NODE_NAME, imageProxySrc } from "./image-node.ts";
export { openAllowedLink } from "./link.ts";
export { isToggleMarkActive, TOGGLE_MARKS, type ToggleMarkName } from "./mark-toggles.ts";
// Named styles and fonts
export {
  blockMatchesEntity,
  clearEntityStyleOverrides,
  DEFAULT_DOCUMENT_STYLES,
  type DocumentStyles,
  entityOfNode,
  type NamedTextStyle,
  readDocumentStyles,
  removeMarksEqualToDocumentStyles,
  resetSelectionToDocumentStyle,
  type SelectionFormattingRecord,
  type SetEntityStyles,
  STYLE_ENTITIES,
  STYLES_MAP,
  type StyleEntity,
  setEntityStyleFromSelection,
  stripStylesEqualToDocumentStyles,
  styleEntityOf,
  stylesMap,
  styleValueConverters,
  styleValuesEqual,
  validStyleFields,
} from "./named-styles.ts";
export { cmToPx, inchToPx, pixelsPerCentimetre, pxToCm, pxToInch } from "./page-lengths.ts";
export { formatPageNumber, PAGE_NUMBER_FORMATS, type PageNumberFormat } from "./page-numbers.ts";
export {
  defaultPageSettings,
  defaultPageSize,
  detectPagePreset,
  hasUsableContentArea,
  type ImportedPageGeometry,
  isPageSizeKey,
  type LengthUnit,
  orientPageSize,
  PAGE_LENGTH_BOUNDS,
  PAGE_SETTINGS_MAP,
  PAGE_SIZE_KEYS,
  type PageGeometry,
  type PageNumberAlignment,
  type PageNumberPosition,
  type PageNumberSettings,
  type PageOrientation,
  type PageSettings,
  type PageSizeKey,
  type PageSizePreset,
  pageGeometryOf,
  pageSettingsMap,
  pageSizePresets,
  readPageSettings,
  writeImportedPageSettings,
} from "./page-settings.ts";
export { isPaginationEnabled, PAGINATION_EXTENSION_NAME } from "./pagination-mode.ts";
export {
  buildPrintPageCss,
  DEFAULT_PAGE_PRESET,
  DEFAULT_PRINT_MARGIN,
  printPageStyles,
} from "./print-page-css.ts";
export { revealSettled } from "./reveal.ts";
export { type BaseExtensionsOptions, baseExtensions, HEADING_LEVELS } from "./schema.ts";
// Schema versions
export {
  CLIENT_SCHEMA_VERSION,
  classifyInvalidContent,
  getMaxSchemaVersion,
  type InvalidContentHandler,
  type InvalidContentKind,
  markSchemaVersion,
  NewerSchemaVersionError,
  SCHEMA_VERSIONS_MAP,
  type SchemaVersions,
  schemaVersionsMap,
} from "./schema-version.ts";
export {
  type SchemaVersionGuardStorage,
  schemaVersionGuard,
  schemaVersionGuardKey,
  schemaVersionGuardStorage,
} from "./schema-version-guard.ts";
// Style machinery, values and read-outs
export { mixedStyle, type StyleAtSelection, singleStyle, unsetStyle } from "./style-at-selection.ts";
export { BLOCK_STYLE_TYPES, STYLE_CARRYING_BLOCKS } from "./style-blocks.ts";
export * from "./style-values.ts";
export { isAllowedLinkUri } from "./style-values.ts";
export { createTextStyleAttribute } from "./text-style-attribute.ts";
export {
  documentFontFamilies,
  getColorStyle,
  getFontFamilyStyle,
  getFontSizeStyle,
  getFontWeightStyle,
  getLetterSpacingStyle,
  getWordSpacingStyle,
} from "./text-styles.ts";
export { enabledInputRules, typographyRules, VeltranoInputRules } from "./typography.ts";
