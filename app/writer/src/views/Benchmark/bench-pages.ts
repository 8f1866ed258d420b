/** Paged layout on the benchmark screen: turned on after the fixture loads, timed until it settles. */
import type { Editor } from "@tiptap/core";
import { defaultPageSettings, pageSizePresets } from "../../document-model/index.ts";
import { drawnPageCount } from "../../document-model/pagination/index.ts";
import { applyPageSettings } from "../Edit/pages/apply-page-settings.ts";

export const benchPagesRequested = (search: string) => new URLSearchParams(search).get("pages") === "on";

/** How long paged layout took to reach the page count it kept, and that count. */
export type BenchPagesFigures = { firstStableMs: number; pages: number };

/** Frames the count must stay the same before it counts as stable; frames to wait at most. */
const STABLE_FRAMES = 20;
const MAX_FRAMES = 3600;

/**
 * Lays the editor out in A4 pages with page numbers and resolves once the drawn page count
 * has held for 20 frames, timed from the switch to the first frame of that count.
 */
export function paginateAndSettle(editor: Editor): Promise<BenchPagesFigures> {
  const a4 = pageSizePresets().A4;
  const start = performance.now();
  applyPageSettings(
    editor,
    { ...defaultPageSettings("de-DE"), ...a4, enabled: true, pageNumberEnabled: true },
    { displayMode: "full" },
  );
  return new Promise((resolve, reject) => {
    let count = -1;
    let since = start;
    let same = 0;
    let frames = 0;
    const step = () => {
      const now = drawnPageCount(editor.view);
      if (now !== count) {
        count = now;
        since = performance.now();
        same = 0;
      } else same += 1;
      frames += 1;
      if (count > 0 && same >= STABLE_FRAMES) return resolve({ firstStableMs: since - start, pages: count });
      if (frames > MAX_FRAMES) return reject(new Error(`The page count never settled (last ${count})`));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}
