export { AlignmentControl, alignmentIcons, alignmentLabels, styleFieldLabels } from "./AlignmentControl.tsx";
export {
  isSettingAvailable,
  SettingAvailability,
  SettingsGroupLayout,
  SettingsRowVariant,
} from "./availability.ts";
export {
  type AvailableFont,
  FONTS_PREVIEW_STYLESHEET_ID,
  FontLabel,
  fontWeightOptions,
  loadFontsPreviewStylesheet,
  useAvailableFonts,
  useFontsPreview,
} from "./fonts.tsx";
export { NumberStepper, type NumberStepperProps } from "./NumberStepper.tsx";
export { clampToStepperRange, type StepperValidator, type StepperValue } from "./number-stepper.ts";
export { ChevronSettingListItem, SettingListItem, SwitchSettingListItem } from "./SettingListItem.tsx";
export { SettingsRow, SettingsRowLabel, settingsRowDescription } from "./SettingsRow.tsx";
export { SettingsGroup, SettingsSectionLayout } from "./SettingsSectionLayout.tsx";
