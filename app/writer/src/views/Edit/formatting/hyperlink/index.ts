export { HyperlinkDialog, hyperlinkDialogCopy } from "./HyperlinkDialog.tsx";
export { HyperlinkMenuProvider, type HyperlinkMenuState } from "./HyperlinkMenuProvider.tsx";
export { HyperlinkPreview, hyperlinkPreviewCopy } from "./HyperlinkPreview.tsx";
export { HyperlinkMenuContext, type HyperlinkMenuValue, useHyperlinkMenu } from "./hyperlink-context.ts";
export { applyLinkToSelection, type LinkSelection, readLinkSelection } from "./link-selection.ts";
export { type LinkValidation, validateLinkInput } from "./link-validation.ts";
