/**
 * The overlay values being edited: every change updates a draft at once and commits it 180 ms
 * after the last one, or at once on release or blur; only values that differ from the last
 * commit reach the dialog, where each one starts a render.
 */
import { useLatestRef } from "@veltrano/common-react";
import { useEffect, useRef, useState } from "react";
import type { OverlaySettings } from "../options/snippet-options.ts";

export const OVERLAY_COMMIT_DELAY_MS = 180;

const same = (a: OverlaySettings, b: OverlaySettings) =>
  a.imageOpacity === b.imageOpacity &&
  a.overlayColor === b.overlayColor &&
  a.overlayOpacity === b.overlayOpacity;

export function useOverlayDraft(value: OverlaySettings, onCommit: (overlay: OverlaySettings) => void) {
  const [draft, setDraft] = useState(value);
  const committed = useRef(value);
  const latestDraft = useRef(value);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onCommitRef = useLatestRef(onCommit);

  // New values from outside (another theme, a reset) replace the draft.
  const [seen, setSeen] = useState(value);
  if (!same(seen, value)) {
    setSeen(value);
    if (!same(value, committed.current)) {
      committed.current = value;
      latestDraft.current = value;
      setDraft(value);
    }
  }

  const commit = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    const next = latestDraft.current;
    if (same(next, committed.current)) return;
    committed.current = next;
    onCommitRef.current(next);
  };

  const change = (patch: Partial<OverlaySettings>) => {
    const next = { ...latestDraft.current, ...patch };
    latestDraft.current = next;
    setDraft(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(commit, OVERLAY_COMMIT_DELAY_MS);
  };

  useEffect(() => () => clearTimeout(timer.current), []);
  return { draft, change, commit };
}
