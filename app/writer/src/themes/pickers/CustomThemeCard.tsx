/*
 * Draws one custom theme as a native radio inside a label, with a menu of whichever actions the
 * caller supplies. Hover and focus preview the theme, and a change of the radio selects it. The
 * menu opens from its button, from a context-menu event or from a resting touch, and all three go
 * through the same `menuOpen` state. The touch path also has to cancel the click that follows it,
 * because a click on the label would otherwise check the radio.
 */
import {
  clearCustomThemePreviewStyle,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Meatballs,
  type MenuAction,
  MenuActionList,
  MenuPopover,
  type ThemeCardColors,
} from "@veltrano/ds";
import clsx from "clsx";
import { useRef, useState } from "react";
import { MenuTrigger } from "react-aria-components";
import { themePickerTexts } from "../themes-texts.ts";
import styles from "./pickers.module.css";
import { CardCheck } from "./ThemeCards.tsx";

/** How long a touch has to rest on a card to open its menu, and how far it may wander meanwhile. */
export const LONG_PRESS_MS = 400;
/**
 * Compared with the straight-line distance from the starting point. A drift of 15 px across and 20
 * px down gives exactly 25 and keeps the press alive; 20 and 20 gives about 28.3 and cancels it.
 */
export const LONG_PRESS_SLOP_PX = 25;

export type CustomThemeCardActions = {
  onEdit?: (() => void) | undefined;
  onDownloadCss?: (() => void) | undefined;
  onDelete?: (() => void) | undefined;
};

/** Opens the menu after a resting touch; the click that ends it must not choose the theme. */
function useLongPress(open: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  // Kept apart from the timer and origin because `cancel` must leave it alone: lifting the finger
  // runs `cancel` before the click arrives, and the click still needs to know that the menu was
  // opened.
  const fired = useRef(false);
  // Safe to call at any stage, since clearing an undefined or finished timer does nothing. With
  // the origin gone, later moves return early until the next touch starts.
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = undefined;
  };
  return {
    onPointerDown(event: React.PointerEvent) {
      if (event.pointerType !== "touch") return;
      // Drops a flag left by an earlier long press that no click consumed, so that it cannot
      // swallow this touch's ordinary tap.
      fired.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        fired.current = true;
        cancel();
        open();
      }, LONG_PRESS_MS);
    },
    onPointerMove(event: React.PointerEvent) {
      const start = origin.current;
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    /** True once for the click that ends a long press. */
    takeFired() {
      // Reads and resets in one step, so one long press suppresses at most one click and the next
      // tap selects as usual.
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}

/** A custom theme as a radio, drawn from its card colours, with its menu of actions. */
export function CustomThemeCard({
  theme,
  active,
  name,
  onSelect,
  onPreview,
  onClearPreview,
  actions,
}: {
  theme: ThemeCardColors;
  active: boolean;
  name: string;
  onSelect(): void;
  onPreview(): void;
  onClearPreview(): void;
  actions: CustomThemeCardActions;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const longPress = useLongPress(() => setMenuOpen(true));
  // Rebuilt on each render in the order edit, download, delete. An action without a callback gets
  // no entry, and with no entries the menu button is not rendered at all.
  const menu: MenuAction[] = [];
  if (actions.onEdit) menu.push({ label: themePickerTexts.editTheme, props: { onClick: actions.onEdit } });
  if (actions.onDownloadCss)
    menu.push({ label: themePickerTexts.downloadCss, props: { onClick: actions.onDownloadCss } });
  const { onDelete } = actions;
  if (onDelete)
    menu.push({
      label: themePickerTexts.deleteTheme,
      props: {
        error: true,
        onClick: () => {
          // Removes the preview style before handing over to the caller, instead of relying on a
          // later pointer leave or blur of this card.
          clearCustomThemePreviewStyle();
          onDelete();
        },
      },
    });
  // The theme's colours travel as CSS custom properties on the preview element, where the
  // stylesheet can read them. The cast is needed because React's style type has no keys for custom
  // properties.
  const colors = {
    "--card-surface-primary": theme.surfacePrimary,
    "--card-surface-neutral": theme.surfaceNeutral,
    "--card-surface-light": theme.surfaceLight,
    "--card-surface-alt": theme.surfaceAlt,
    "--card-surface-dim": theme.surfaceDim,
    "--card-content-primary": theme.contentPrimary,
    "--card-border-primary": theme.borderPrimary,
  } as React.CSSProperties;
  // The two data attributes use `|| undefined` so that React omits them when false; a plain false
  // would be written out as the text "false" and still match a selector that tests for presence.
  return (
    <div
      className={clsx(styles.customCard, styles.small)}
      data-active={active || undefined}
      data-menu-open={menuOpen || undefined}
    >
      <label
        className={styles.card}
        onContextMenu={(event) => {
          // Without actions the browser's own context menu is left to open; otherwise it is
          // suppressed so that the two menus do not appear together.
          if (menu.length === 0) return;
          event.preventDefault();
          setMenuOpen(true);
        }}
        onPointerDown={longPress.onPointerDown}
        onPointerMove={longPress.onPointerMove}
        onPointerUp={longPress.onPointerUp}
        onPointerCancel={longPress.onPointerCancel}
        onPointerEnter={onPreview}
        onPointerLeave={onClearPreview}
        onClickCapture={(event) => {
          // Preventing the default on the label's click stops the browser from activating the
          // radio, so `onSelect` does not run after a long press. The capture phase places this
          // ahead of handlers on the elements inside.
          if (longPress.takeFired()) event.preventDefault();
        }}
      >
        <input
          type="radio"
          className={styles.radio}
          name={name}
          value={theme.id}
          // Named by the theme alone: the letter drawn in its swatch is decoration.
          aria-label={theme.name}
          checked={active}
          onChange={onSelect}
          onFocus={onPreview}
          onBlur={onClearPreview}
        />
        <span className={clsx(styles.preview, styles.customPreview)} style={colors}>
          <span className={clsx(styles.rounds)} aria-hidden="true">
            <span className={clsx(styles.round, styles.customAlt)} />
            <span className={clsx(styles.round, styles.customDim)} />
            <span className={clsx(styles.round, styles.customPrimary)} />
            <span className={clsx(styles.round, styles.customLight)} />
            <span className={clsx(styles.round, styles.customNeutral)}>A</span>
          </span>
          <CardCheck active={active} />
        </span>
        <span className={styles.cardLabel} title={theme.name}>
          {theme.name}
        </span>
      </label>
      {menu.length > 0 && (
        <MenuTrigger isOpen={menuOpen} onOpenChange={setMenuOpen}>
          <IconButton
            icon={Meatballs}
            size={IconButtonSize.SMALL}
            variant={IconButtonVariant.SECONDARY}
            round
            className={styles.menuButton}
            aria-label={themePickerTexts.actionsFor(theme.name)}
          />
          <MenuPopover placement="bottom start">
            <MenuActionList actions={menu} />
          </MenuPopover>
        </MenuTrigger>
      )}
    </div>
  );
}
