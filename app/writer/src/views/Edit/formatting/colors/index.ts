export { ColorButton, type ColorButtonProps } from "../../../../edit-session/colors/ColorButton.tsx";
export { ColorIndicatorToggle } from "../../../../edit-session/colors/ColorIndicatorToggle.tsx";
export {
  ColorPicker,
  type ColorPickerHandle,
  ColorPickerPanel,
  colorPickerCopy,
  initialPickerColor,
} from "../../../../edit-session/colors/ColorPicker.tsx";
export { ColorSwatchPopoverButton } from "../../../../edit-session/colors/ColorSwatchPopoverButton.tsx";
export { applyHighlightColor } from "../../../../edit-session/colors/highlight.ts";
export * from "../../../../edit-session/colors/palette.ts";
export {
  CrossedCircle,
  HighlighterSwatches,
  isLightVariable,
  nextSelectedFamily,
  swatchCopy,
  TextColorSwatches,
} from "../../../../edit-session/colors/swatches.tsx";
export { entityTextColor, TextColorButton, textColorChange } from "./TextColorButton.tsx";
