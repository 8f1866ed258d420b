/*
 * Puts up a button that opens the quick navigation dialog, and registers a keyboard shortcut that
 * toggles it. Both write one open state, which the dialog reads and clears through its close
 * callback. The shortcut's id, label and keys sit in an exported constant; the component adds the
 * action to a copy and takes the button's accessible label from it.
 */
import { BookOpen, ButtonVariantModifier, IconButton, IconButtonSize, IconButtonVariant } from "@veltrano/ds";
import { useState } from "react";
import { useKeyboardShortcut } from "../../../app/keyboard-shortcuts/index.ts";
import type { KeyboardShortcut } from "../../../app/keyboard-shortcuts/shortcut.ts";
import { QuickNavigationDialog } from "./QuickNavigationDialog.tsx";

const K = 75;

export const quickNavigationShortcut: KeyboardShortcut = {
  id: "open-quick-navigation",
  label: "Open quick navigation",
  kind: "navigation",
  mac: { key: "K", keyCode: K, modifiers: { cmd: true } },
  other: { key: "K", keyCode: K, modifiers: { ctrl: true } },
};

/** The button and the shortcut (Cmd+K on a Mac, Ctrl+K elsewhere) that open or close quick navigation. */
export function QuickNavigationButton({
  currentDocumentId,
  currentDraftId,
}: {
  currentDocumentId?: string;
  currentDraftId?: string;
}) {
  const [isOpen, setOpen] = useState(false);
  // The updater form reads the state at the moment of the key press, so the toggle doesn't depend
  // on which render made this closure.
  useKeyboardShortcut({ ...quickNavigationShortcut, action: () => setOpen((open) => !open) });
  return (
    <>
      <IconButton
        icon={BookOpen}
        size={IconButtonSize.LARGE}
        variant={IconButtonVariant.TERTIARY}
        variantModifier={ButtonVariantModifier.ALT}
        aria-label={quickNavigationShortcut.label}
        onPress={() => setOpen(true)}
      />
      <QuickNavigationDialog
        isOpen={isOpen}
        onClose={() => setOpen(false)}
        currentDocumentId={currentDocumentId}
        currentDraftId={currentDraftId}
      />
    </>
  );
}
