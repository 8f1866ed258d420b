import { useLatestRef } from "@veltrano/common-react";
import { createContext, type ReactNode, useContext, useEffect, useMemo } from "react";
import { useKeyboardShortcut } from "../app/keyboard-shortcuts/index.ts";
import type { KeyboardShortcut } from "../app/keyboard-shortcuts/shortcut.ts";

const S = 83;

/**
 * Cmd+S on a Mac, Ctrl+S elsewhere, opens the indicator instead of the browser's save. Listed
 * with the editing shortcuts, since it is where a writer looks for saving.
 */
export const saveOverrideShortcut: KeyboardShortcut = {
  id: "save-override",
  label: "Open sync indicator",
  kind: "edit",
  mac: { key: "S", keyCode: S, modifiers: { cmd: true } },
  other: { key: "S", keyCode: S, modifiers: { ctrl: true } },
};

/** How long a press made before any indicator is on the screen still opens the first one to come. */
export const EARLY_PRESS_MS = 3_000;

type Opener = {
  /** Adds an indicator's opening; the latest one added answers the shortcut. */
  add(open: () => void): () => void;
  press(): void;
};

function createOpener(now: () => number): Opener {
  const opens: (() => void)[] = [];
  let pressedAt: number | undefined;
  return {
    add(open) {
      opens.push(open);
      if (pressedAt !== undefined && now() - pressedAt <= EARLY_PRESS_MS) open();
      pressedAt = undefined;
      return () => {
        const index = opens.lastIndexOf(open);
        if (index >= 0) opens.splice(index, 1);
      };
    },
    press() {
      const open = opens.at(-1);
      if (open) open();
      else pressedAt = now();
    },
  };
}

const OpenerContext = createContext<Opener | null>(null);

function SaveOverrideRegistration({ opener }: { opener: Opener }) {
  useKeyboardShortcut({ ...saveOverrideShortcut, action: () => opener.press() });
  return null;
}

/**
 * The screen's save shortcut, registered with the screen rather than with an indicator: the
 * indicators mount with their panels, and a press before that would fall to the browser's save.
 */
export function SyncIndicatorOpenerProvider({ children }: { children?: ReactNode }) {
  const opener = useMemo(() => createOpener(Date.now), []);
  return (
    <OpenerContext value={opener}>
      {/* First, so that the shortcut keeps its place ahead of the screen's other registrations. */}
      <SaveOverrideRegistration opener={opener} />
      {children}
    </OpenerContext>
  );
}

/** Lets the save shortcut open this indicator while it is mounted. */
export function useSyncIndicatorOpening(open: () => void): void {
  const opener = useContext(OpenerContext);
  const latest = useLatestRef(open);
  useEffect(() => opener?.add(() => latest.current()), [opener, latest]);
}
