import { useAnalytics } from "@veltrano/common-app-glue";
import { createRequiredContext, useLatestRef } from "@veltrano/common-react";
import { detectShortcutPlatform, type ShortcutPlatform } from "@veltrano/platform";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { defaultKeyboardShortcuts } from "./default-shortcuts.ts";
import { KeyboardShortcutsDialog } from "./KeyboardShortcutsDialog.tsx";
import { isFormFieldTarget, matchShortcut } from "./matching.ts";
import type { KeyboardShortcut } from "./shortcut.ts";

/** How long a handled shortcut counts as just run, for shortcuts that leave a second press to the page. */
export const REPEAT_WINDOW_MS = 1000;

export type KeyboardShortcutsContextValue = {
  registerShortcut(shortcut: KeyboardShortcut): void;
  unRegisterShortcut(id: string): void;
  getShortcut(id: string): KeyboardShortcut | undefined;
  /** The registered shortcuts in their order, as the dialog lists them. */
  registeredShortcuts(): readonly KeyboardShortcut[];
  isKeyboardShortcutsDialogOpen: boolean;
  openKeyboardShortcutsDialog(): void;
  closeKeyboardShortcutsDialog(): void;
};

const [ContextProvider, useKeyboardShortcuts] = createRequiredContext<KeyboardShortcutsContextValue>({
  name: "KeyboardShortcutsContext",
});

export { useKeyboardShortcuts };

export type KeyboardShortcutsProviderProps = {
  children?: ReactNode;
  /** Which key of each shortcut applies; the page's platform by default. */
  platform?: ShortcutPlatform;
};

/** The registry of the main screens' shortcuts, and the one key listener that runs them. */
export function KeyboardShortcutsProvider({ children, platform }: KeyboardShortcutsProviderProps) {
  const analytics = useAnalytics();
  const registry = useRef<KeyboardShortcut[]>([]);
  const [isDialogOpen, setDialogOpen] = useState(false);
  const [dialogShortcuts, setDialogShortcuts] = useState<readonly KeyboardShortcut[]>([]);
  const latest = useLatestRef({ analytics, platform });
  const opener = useRef<HTMLElement | null>(null);

  useEffect(() => {
    let lastAction: KeyboardShortcut["action"];
    let forget: ReturnType<typeof setTimeout> | undefined;
    // The page's platform does not change while it runs: it is read at the first key, not at every one.
    let detected: ShortcutPlatform | undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (isFormFieldTarget(event.target)) return;
      detected ??= detectShortcutPlatform();
      const shortcut = matchShortcut(registry.current, event, latest.current.platform ?? detected);
      const action = shortcut?.action;
      if (!shortcut || !action) return;
      if (shortcut.bypass && action === lastAction) {
        lastAction = undefined;
        return;
      }
      event.preventDefault();
      event.stopPropagation();
      lastAction = action;
      clearTimeout(forget);
      forget = setTimeout(() => {
        lastAction = undefined;
      }, REPEAT_WINDOW_MS);
      action(event);
      if (!shortcut.suppressAnalytics) {
        latest.current.analytics.track("Keyboard shortcut triggered", { shortcutId: shortcut.id });
      }
    };
    window.addEventListener("keydown", onKeyDown);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      clearTimeout(forget);
    };
  }, [latest]);

  const operations = useMemo(
    () => ({
      registerShortcut(shortcut: KeyboardShortcut) {
        registry.current = [...registry.current.filter((entry) => entry.id !== shortcut.id), shortcut];
      },
      unRegisterShortcut(id: string) {
        registry.current = registry.current.filter((entry) => entry.id !== id);
      },
      getShortcut: (id: string) =>
        registry.current.find((entry) => entry.id === id) ??
        defaultKeyboardShortcuts.find((entry) => entry.id === id),
      registeredShortcuts: () => registry.current,
      openKeyboardShortcutsDialog() {
        opener.current = openerOf(document.activeElement);
        // The dialog lists the registrations as they are when it opens.
        setDialogShortcuts([...defaultKeyboardShortcuts, ...registry.current]);
        setDialogOpen(true);
        latest.current.analytics.track("Keyboard Shortcuts Panel Opened");
      },
      closeKeyboardShortcutsDialog() {
        setDialogOpen(false);
        latest.current.analytics.track("Keyboard Shortcuts Panel Closed");
      },
    }),
    [latest],
  );
  const value = useMemo<KeyboardShortcutsContextValue>(
    () => ({ ...operations, isKeyboardShortcutsDialogOpen: isDialogOpen }),
    [operations, isDialogOpen],
  );

  return (
    <ContextProvider value={value}>
      {children}
      {isDialogOpen && (
        <KeyboardShortcutsDialog
          shortcuts={dialogShortcuts}
          onClose={value.closeKeyboardShortcutsDialog}
          platform={platform}
          returnFocusTo={opener.current}
        />
      )}
    </ContextProvider>
  );
}

/**
 * What the dialog gives the focus back to: the focused control, or, for an item of a menu that
 * closes as the dialog opens, the button that opened the menu.
 */
export function openerOf(active: Element | null): HTMLElement | null {
  const menu = active?.closest<HTMLElement>('[role="menu"]');
  if (menu?.id) {
    const trigger = document.querySelector<HTMLElement>(`[aria-controls="${CSS.escape(menu.id)}"]`);
    if (trigger) return trigger;
  }
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Registers a shortcut with its action while the calling component is mounted. */
export function useKeyboardShortcut(shortcut: KeyboardShortcut): void {
  const { registerShortcut, unRegisterShortcut } = useKeyboardShortcuts();
  const current = useLatestRef(shortcut);
  const { id } = shortcut;
  useEffect(() => {
    // The registered action always runs the latest one the component passed.
    const { action } = current.current;
    registerShortcut({
      ...current.current,
      ...(action ? { action: (event) => current.current.action?.(event) } : {}),
    });
    return () => unRegisterShortcut(id);
  }, [id, registerShortcut, unRegisterShortcut, current]);
}
