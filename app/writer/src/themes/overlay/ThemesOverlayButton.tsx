import {
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  IconButtonVariantModifier,
  PaintRoller,
} from "@veltrano/ds";
import { themesDialogTexts } from "../themes-texts.ts";
import { LazyCustomThemesOverlay } from "./LazyCustomThemesOverlay.tsx";

/**
 * The themes overlay with its "Themes" button as the trigger, for the sidebars' footers; `alt`
 * on the library's near-black sidebar, plain on the editor's light one, where the alt colours
 * all but vanish.
 */
export function ThemesOverlayButton({ alt = false }: { alt?: boolean }) {
  return (
    <LazyCustomThemesOverlay
      trigger={
        <IconButton
          icon={PaintRoller}
          size={IconButtonSize.LARGE}
          variant={IconButtonVariant.TERTIARY}
          variantModifier={alt ? IconButtonVariantModifier.ALT : undefined}
          aria-label={themesDialogTexts.trigger}
        />
      }
    />
  );
}
