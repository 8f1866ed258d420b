import type { Page } from "playwright-core";
import { loadLine, ms, quantile } from "./bench-stats.ts";
import { appAddress, type RealApp, startRealApp, whenEditing } from "./real-app.ts";

// Part of npm run bench:sync (after the service's own figures): two writers in two browsers
// on the app's edit screen, one typing at a writer's pace; from each keystroke in A's editor
// to the frame that paints it in B's editor. BENCH_EDITS sets the measured keystrokes (60).

const EDITS = Number(process.env.BENCH_EDITS ?? 60);
const WARMUP = 10;
const PACE_MS = 150;

/** In A: the time of every keydown, on the clock both pages share (epoch ms). */
const watchKeys = (page: Page) =>
  page.evaluate(() => {
    const keys: number[] = [];
    (window as unknown as { __keys: number[] }).__keys = keys;
    document.addEventListener("keydown", () => keys.push(performance.timeOrigin + performance.now()), true);
  });

/** In B: each time the paragraph's text grows, the frame after it (epoch ms) with the new length. */
const watchParagraph = (page: Page, selector: string) =>
  page.evaluate((target) => {
    const paragraph = document.querySelector(target) as HTMLElement;
    const painted: { length: number; at: number }[] = [];
    (window as unknown as { __painted: typeof painted }).__painted = painted;
    let seen = paragraph.textContent?.length ?? 0;
    new MutationObserver(() => {
      const length = paragraph.textContent?.length ?? 0;
      if (length <= seen) return;
      seen = length;
      requestAnimationFrame(() => painted.push({ length, at: performance.timeOrigin + performance.now() }));
    }).observe(paragraph, { subtree: true, characterData: true, childList: true });
    return seen;
  }, selector);

export async function editorToEditorLatency(app: RealApp): Promise<{ p50: number; p95: number; n: number }> {
  const ben = await app.signInWriter("Ben");
  const document = await app.seedDocument("small", { draftEditors: [ben] });
  const pages = await Promise.all(
    [app.writer, ben].map(async (writer) => {
      const page = await writer.context.newPage();
      await page.goto(appAddress(document.path));
      await whenEditing(page, document.blocks);
      return page;
    }),
  );
  const [a, b] = pages as [Page, Page];
  const target = ".ProseMirror > p:nth-of-type(4)";
  await a.click(target);
  await a.keyboard.press("End");
  await watchKeys(a);
  const start = await watchParagraph(b, target);
  for (let key = 0; key < WARMUP + EDITS; key += 1) {
    await a.keyboard.type("x");
    await new Promise((resolve) => setTimeout(resolve, PACE_MS));
  }
  await b.waitForFunction(
    (length) =>
      ((window as unknown as { __painted: { length: number }[] }).__painted.at(-1)?.length ?? 0) >= length,
    start + WARMUP + EDITS,
    { timeout: 30_000 },
  );
  const keys = await a.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
  const painted = await b.evaluate(
    () => (window as unknown as { __painted: { length: number; at: number }[] }).__painted,
  );
  // Keystroke k is painted in the first frame whose text holds it.
  const latencies = keys.slice(WARMUP).map((pressed, index) => {
    const frame = painted.find((entry) => entry.length >= start + WARMUP + index + 1);
    return (frame?.at ?? Number.NaN) - pressed;
  });
  await Promise.all(pages.map((page) => page.close()));
  await ben.context.close();
  if (latencies.some(Number.isNaN)) throw new Error("a keystroke of A's never painted in B's editor");
  return { p50: quantile(latencies, 0.5), p95: quantile(latencies, 0.95), n: latencies.length };
}

if (import.meta.main) {
  process.stdout.write("\nbuilding the application, signing in two writers… ");
  const app = await startRealApp();
  try {
    console.log("done");
    const figures = await editorToEditorLatency(app);
    console.log(
      `edit in A's editor → painted in B's editor, two browsers through this service, ${figures.n} keystrokes ${PACE_MS} ms apart after ${WARMUP} warm-up keystrokes`,
    );
    console.log(`  p50 ${ms(figures.p50, 2)} ms  p95 ${ms(figures.p95, 2)} ms; ${loadLine()}`);
  } finally {
    await app.close();
  }
}
