import { htmlWordDiff } from "../../html-word-diff.ts";
import { sanitizeDiffHtml } from "../../sanitize-diff.ts";
import { createWordDiffer, startWordDiffWorker } from "../../word-differ.ts";

// A page that diffs through the worker as the history and merge screens do, and watches its own
// thread meanwhile: the longest gap between two frames.

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

let differ = createWordDiffer(startWordDiffWorker());

/** Runs `work` while counting frames; answers its result, its time and what the page thread felt. */
async function watched<T>(work: () => Promise<T>) {
  let longestGap = 0;
  let last = performance.now();
  let watching = true;
  const frame = (now: number) => {
    longestGap = Math.max(longestGap, now - last);
    last = now;
    if (watching) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  // Two more frames: a page thread blocked by the work shows as the gap before them.
  await nextFrame();
  await nextFrame();
  watching = false;
  return { result, ms, longestFrameGapMs: longestGap };
}

const diffPage = {
  /** The diff made in the worker. */
  diff: (original: string, incoming: string) => watched(() => differ.diff(original, incoming)),
  /** The same diff on the page's own thread: the baseline the worker saves the page from. */
  diffOnPage: (original: string, incoming: string) => watched(async () => htmlWordDiff(original, incoming)),
  /** Sanitising and showing a diff, as the screens do. */
  show: (html: string) =>
    watched(async () => {
      const shown = document.getElementById("shown") as HTMLElement;
      shown.innerHTML = sanitizeDiffHtml(html);
      return shown.innerHTML.length;
    }),
  sanitize: (html: string) => sanitizeDiffHtml(html),
  /** A message the worker cannot read: the pending diff fails, and a new worker takes over. */
  async breakWorker() {
    const worker = startWordDiffWorker();
    const broken = createWordDiffer(worker);
    worker.postMessage({ id: "not a request" });
    const pending = broken.diff("<p>a</p>", "<p>b</p>");
    try {
      await pending;
      return "answered";
    } catch (error) {
      return (error as Error).name;
    } finally {
      broken.dispose();
    }
  },
  reset() {
    differ.dispose();
    differ = createWordDiffer(startWordDiffWorker());
  },
};

declare global {
  interface Window {
    diffPage: typeof diffPage;
  }
}
window.diffPage = diffPage;
