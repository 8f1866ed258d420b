/*
 * Draws an icon button with a tooltip for a caller that holds the lock state.
 */
import { Lock, Tooltip, Unlock } from "@veltrano/ds";
import clsx from "clsx";
import { Button } from "react-aria-components";
import styles from "./ScrollLockButton.module.css";

export const scrollLockTexts = { lock: "Lock scroll", unlock: "Unlock scroll" } as const;

/** Switches the scroll lock of two panes; the caller keeps the state and flips it on press. */
export function ScrollLockButton({
  isLocked,
  size = "default",
  className,
  onClick,
}: {
  isLocked: boolean;
  size?: "default" | "small";
  className?: string;
  onClick(): void;
}) {
  // The text names what a press will do, while the icon shows the present state: when locked,
  // "Unlock scroll" beside a closed lock. The text is also the accessible name, as the icon is
  // hidden from assistive technology.
  const text = isLocked ? scrollLockTexts.unlock : scrollLockTexts.lock;
  const Icon = isLocked ? Lock : Unlock;
  return (
    <Tooltip content={text} placement="bottom">
      <Button
        aria-label={text}
        className={clsx(
          styles.button,
          size === "small" && styles.small,
          isLocked && styles.locked,
          className,
        )}
        onPress={onClick}
      >
        <Icon aria-hidden="true" />
      </Button>
    </Tooltip>
  );
}
