export {
  PageSettingsContext,
  type PageSettingsValue,
  usePageSettings,
} from "../../../edit-session/pages/page-settings-context.ts";
export { applyPageSettings, PAGE_NUMBER_CLASSES } from "./apply-page-settings.ts";
export { PageSettingsProvider } from "./PageSettingsProvider.tsx";
export { PageZoomWrapper, zoomWrapperStyle } from "./PageZoomWrapper.tsx";
export { PrintStylesheet } from "./PrintStylesheet.tsx";
export { PageModeSelect } from "./setup/PageModeSelect.tsx";
export { PageSetupPanel } from "./setup/PageSetupPanel.tsx";
export { PageSetupSidebarPanel, PageSetupToolsEntry } from "./setup/PageSetupSidebarPanel.tsx";
export { pageSetupTexts } from "./setup/page-setup-texts.ts";
export { useFitToWidthScale } from "./use-fit-to-width-scale.ts";
