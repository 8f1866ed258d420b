/*
 * Renders a toggle button for redacted mode joined to a menu that picks its font. The on state and
 * the font come from useRedactedMode, and both the toggle and the font choice pass on the source
 * given by the caller. The component's own state is just whether the menu is open. Through the
 * redacted mode context it also resets the previewed font.
 */
import { ChevronDown, Mask, MenuItem, MenuList, Popover, ToggleButton, Tooltip } from "@veltrano/ds";
import clsx from "clsx";
import { useEffect, useState } from "react";
import { MenuTrigger, Button as Pressable } from "react-aria-components";
import { TooltipWithShortcut } from "../edit-session/formatting/TooltipWithShortcut.tsx";
import { useToolbarSize } from "../edit-session/formatting/toolbar-size.tsx";
import { defaultFontStylesheetUrls, loadFontsPreviewStylesheet } from "./hosted-fonts.ts";
import { useRedactedModeContext } from "./RedactedModeProvider.tsx";
import { type RedactedModeSource, useRedactedMode } from "./redacted-mode.ts";
import { redactedModeCopy } from "./redacted-mode-copy.ts";
import { redactedModeFontOptions } from "./redacted-mode-fonts.tsx";
import styles from "./style-controls.module.css";

export const TOGGLE_REDACTED_MODE_SHORTCUT = "toggle-redacted-mode";

/** The toolbar's redacted mode: a toggle joined to the menu of redacted fonts. */
export function RedactedModeToggle({
  source,
  size,
}: {
  /**
   * Leaves out "shortcut", so a rendered control can't report itself as the keyboard.
   */
  source: Exclude<RedactedModeSource, "shortcut">;
  size: "small" | "medium";
}) {
  const { isEnabled, fontFamily, toggle, setFontFamily } = useRedactedMode();
  const { setHoveredFont } = useRedactedModeContext();
  const { toggleSize, toggleBorder } = useToolbarSize();
  const [isOpen, setOpen] = useState(false);
  // The samples draw in the preview faces, needed once the menu first opens.
  const onOpenChange = (open: boolean) => {
    // Done on opening, not while rendering, so a toolbar whose menu stays shut asks for no preview
    // style sheet from here.
    if (open) loadFontsPreviewStylesheet(defaultFontStylesheetUrls().forPreview());
    setOpen(open);
  };
  // Clears the preview on mount and again on unmount. The provider puts a hovered font before the
  // chosen one even while redacted mode is off, so a value left behind would keep the editor's
  // text in that font.
  useEffect(() => {
    setHoveredFont(null);
    return () => setHoveredFont(null);
  }, [setHoveredFont]);

  // The size prop only picks the wrapper's class; the toggle button takes its size from the
  // toolbar.
  return (
    <div className={clsx(styles.selectToggle, size === "medium" && styles.selectToggleMedium)}>
      <TooltipWithShortcut label={redactedModeCopy.name} shortcutId={TOGGLE_REDACTED_MODE_SHORTCUT}>
        <ToggleButton
          plainInTooltipGroup
          icon={Mask}
          size={toggleSize}
          border={toggleBorder ?? false}
          aria-label={redactedModeCopy.name}
          isPressed={isEnabled}
          onPress={() => toggle(source)}
        />
      </TooltipWithShortcut>
      <MenuTrigger isOpen={isOpen} onOpenChange={onOpenChange}>
        <Tooltip content={redactedModeCopy.chooseFont}>
          <Pressable className={styles.selectToggleMenuButton} aria-label={redactedModeCopy.chooseFont}>
            <ChevronDown aria-hidden="true" className={clsx(styles.chevron, isOpen && styles.chevronOpen)} />
          </Pressable>
        </Tooltip>
        <Popover placement="bottom" className={styles.menuPopover}>
          <MenuList
            aria-label={redactedModeCopy.chooseFont}
            selectionMode="single"
            selectedKeys={[fontFamily]}
            onAction={(key) => {
              // The key is the option's value, set as the item's id. React Aria types keys as
              // string or number, hence the conversion.
              setFontFamily(source, String(key));
              setOpen(false);
            }}
          >
            {redactedModeFontOptions.map((option) => (
              <MenuItem
                key={option.value}
                id={option.value}
                label={option.label}
                textValue={option.ariaLabel}
              />
            ))}
          </MenuList>
        </Popover>
      </MenuTrigger>
    </div>
  );
}
