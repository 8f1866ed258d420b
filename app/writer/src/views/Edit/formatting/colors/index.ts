export { ColorButton, type ColorButtonProps } from "./ColorButton.tsx";
export { ColorIndicatorToggle } from "./ColorIndicatorToggle.tsx";
export {
  ColorPicker,
  type ColorPickerHandle,
  ColorPickerPanel,
  colorPickerCopy,
  initialPickerColor,
} from "./ColorPicker.tsx";
export { ColorSwatchPopoverButton } from "./ColorSwatchPopoverButton.tsx";
export { applyHighlightColor } from "./highlight.ts";
export * from "./palette.ts";
export {
  CrossedCircle,
  HighlighterSwatches,
  isLightVariable,
  nextSelectedFamily,
  swatchCopy,
  TextColorSwatches,
} from "./swatches.tsx";
export { entityTextColor, TextColorButton, textColorChange } from "./TextColorButton.tsx";
