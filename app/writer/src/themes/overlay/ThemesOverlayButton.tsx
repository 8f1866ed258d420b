import {
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  IconButtonVariantModifier,
  PaintRoller,
} from "@veltrano/ds";
import { themesDialogTexts } from "../themes-texts.ts";
import { LazyCustomThemesOverlay } from "./LazyCustomThemesOverlay.tsx";

/** The themes overlay with its "Themes" button as the trigger, for the sidebars' footers. */
export function ThemesOverlayButton() {
  return (
    <LazyCustomThemesOverlay
      trigger={
        <IconButton
          icon={PaintRoller}
          size={IconButtonSize.LARGE}
          variant={IconButtonVariant.TERTIARY}
          variantModifier={IconButtonVariantModifier.ALT}
          aria-label={themesDialogTexts.trigger}
        />
      }
    />
  );
}
