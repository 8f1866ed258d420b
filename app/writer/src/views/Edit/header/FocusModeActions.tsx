/*
 * Renders the floating buttons of focus mode: sprint for those who can write, an outline toggle
 * and an exit. It keeps no state of its own, since the outline's open flag comes from the outline
 * sidebar hook and focus mode belongs to the shared layout.
 */
import { IconButton, IconButtonSize, IconButtonVariant, Outline, X } from "@veltrano/ds";
import { useCanWriteOpenVersion } from "../../../edit-session/current-document/can-write.ts";
import { TooltipWithShortcut } from "../../../edit-session/formatting/TooltipWithShortcut.tsx";
import { useEditViewLayout } from "../layout/EditLayoutProvider.tsx";
import { useOutlineSidebar } from "../neighbours/panels.tsx";
import { SprintToolbarButton } from "../neighbours/writing-goals.tsx";
import styles from "./EditorHeader.module.css";

export const focusModeCopy = { outline: "Outline", exit: "Exit focus" } as const;

/** The small floating group that replaces the header in focus mode. */
export function FocusModeActions({ onExit }: { onExit: () => void }) {
  const { setFocusMode } = useEditViewLayout();
  const outline = useOutlineSidebar();
  const canWrite = useCanWriteOpenVersion();
  // The outline button feeds pressed and aria-pressed from the same flag, so its look and what a
  // screen reader announces agree. Its updater flips the current value rather than the one seen at
  // render.
  return (
    <div className={styles.focusActions} data-focus-mode-actions="">
      {canWrite ? <SprintToolbarButton tooltipPlacement="left" /> : null}
      <TooltipWithShortcut label={focusModeCopy.outline} placement="left">
        <IconButton
          icon={Outline}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={focusModeCopy.outline}
          pressed={outline.isOpen}
          aria-pressed={outline.isOpen}
          onPress={() => outline.setOpen((open) => !open)}
        />
      </TooltipWithShortcut>
      <TooltipWithShortcut label={focusModeCopy.exit} placement="left">
        <IconButton
          icon={X}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.TERTIARY}
          aria-label={focusModeCopy.exit}
          onPress={() => {
            // Focus mode is switched off first, then the owner is told.
            setFocusMode(false);
            onExit();
          }}
        />
      </TooltipWithShortcut>
    </div>
  );
}
