/*
 * Ties a toggle and a popover to one piece of open state: the trigger changes it and the toggle
 * shows it as pressed. The chosen swatch grid passes each choice straight to the caller's
 * onChange. No colour is kept here, so the grid's selection and the toggle's bar change only when
 * the caller passes new props.
 */
import { type IconComponent, Popover, type ToggleButtonSize, Tooltip } from "@veltrano/ds";
import { useState } from "react";
import { Dialog, DialogTrigger } from "react-aria-components";
import { ColorIndicatorToggle } from "./ColorIndicatorToggle.tsx";
import styles from "./colors.module.css";
import { TEXT_COLOR_SWATCH_SIZE } from "./palette.ts";
import { HighlighterSwatches, TextColorSwatches } from "./swatches.tsx";

/** A colour bar toggle that opens a grid of swatches below it; the grid stays open after a choice. */
export function ColorSwatchPopoverButton({
  onChange,
  currentColor,
  indicatorColor,
  defaultColor,
  label,
  icon,
  highlighterSwatch = false,
  size,
  border = false,
}: {
  onChange: (color: string | undefined) => void;
  currentColor?: string | null;
  indicatorColor?: string | null;
  defaultColor?: string;
  label: string;
  icon: IconComponent;
  highlighterSwatch?: boolean;
  size?: ToggleButtonSize;
  border?: boolean;
}) {
  const [isOpen, setOpen] = useState(false);
  // The two grids report different kinds of value: a hex such as "#338adb" for text, a bare CSS
  // variable name for a highlighter. currentColor must come in the same form, or no swatch matches
  // it.
  const Swatches = highlighterSwatch ? HighlighterSwatches : TextColorSwatches;
  return (
    <DialogTrigger isOpen={isOpen} onOpenChange={setOpen}>
      <Tooltip content={label} placement="top">
        <ColorIndicatorToggle
          icon={icon}
          aria-label={label}
          isPressed={isOpen}
          size={size}
          border={border}
          indicatorColor={indicatorColor ?? defaultColor}
          withIndicatorBorder={highlighterSwatch}
        />
      </Tooltip>
      <Popover placement="bottom start" legacyStyles={false}>
        <Dialog aria-label={label} className={styles.popoverDialog}>
          <Swatches currentColor={currentColor} onChange={onChange} size={TEXT_COLOR_SWATCH_SIZE.SMALL} />
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
