// Named styles of a draft, their controls, hosted fonts and redacted mode.

export {
  DocumentStylesContext,
  DocumentStylesProvider,
  type DocumentStylesValue,
  useDocumentStyles,
} from "./DocumentStylesProvider.tsx";
export { DraftStylesButton, DraftStylesPanel, draftStylesCopy } from "./DraftStylesPanel.tsx";
export { DraftStylesToolsEntry } from "./DraftStylesToolsEntry.tsx";
export {
  buildDocumentStylesCss,
  type DocumentStyleRule,
  type DocumentStylesCssKind,
  documentStyleRules,
  STYLE_ENTITY_SELECTORS,
} from "./document-styles-css.ts";
export { FontLabel } from "./FontLabel.tsx";
export {
  FontFamilySelect,
  FontWeightSelect,
  fontControlCopy,
  useEntityFontFamily,
  useEntityFontWeight,
  useFontWeightOptions,
} from "./font-controls.tsx";
export {
  defaultFontStylesheetUrls,
  ensureFontStylesheet,
  type FontStylesheetUrls,
  loadFontsPreviewStylesheet,
  loadHostedFontFace,
  useFontsPreview,
  useHostedFontStylesheets,
} from "./hosted-fonts.ts";
export { ParagraphStyleMenu } from "./ParagraphStyleMenu.tsx";
export { RedactedModeToggle } from "./RedactedModeToggle.tsx";
export {
  type RedactedModeSource,
  usePreloadRedactedModeFont,
  useRedactedMode,
  useRedactedModeEnabled,
  useRedactedModeFontOverride,
} from "./redacted-mode.ts";
export { redactedModeCopy } from "./redacted-mode-copy.ts";
export { RedactedModeFontLabel, redactedModeFontOptions } from "./redacted-mode-fonts.tsx";
export {
  applyStyleEntity,
  paragraphStyleOption,
  paragraphStyleOptions,
  useCurrentStyleEntity,
} from "./style-entity.ts";
export { STYLE_FIELDS, type StyleNumberField } from "./style-fields.ts";
export {
  EntityFontSizeInput,
  EntityLetterSpacingInput,
  EntityLineHeightInput,
  EntityParagraphSpacingInput,
  EntityWordSpacingInput,
  StyleNumberInput,
  useStyleFieldTarget,
} from "./style-inputs.tsx";
export { type StyleTarget, useStyleTarget } from "./style-target.ts";
export { TextSpacingMenu, TextSpacingRows } from "./TextSpacingMenu.tsx";
