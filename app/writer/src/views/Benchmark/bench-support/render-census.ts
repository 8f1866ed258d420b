/**
 * Part of `npm run bench:typing -- --renders`: what React renders per keystroke on the real
 * edit screen. An init script takes the place of React's developer tools' hook (React looks for
 * it when it loads), counts every commit and, per component name, the components each commit
 * rendered; the bench types at a writer's pace, waits for the save round trips, and prints the
 * components that rendered most. Names are readable in an unminified build, which `--renders`
 * makes.
 */
import type { Page } from "playwright-core";
import { type BenchFixtureName, benchFixtureSizes } from "../../../document-model/testing/bench-fixtures.ts";
import { printTable } from "./bench-stats.ts";
import { appAddress, type RealApp, whenEditing } from "./real-app.ts";
import { pause, placeCaret, settle } from "./typing-scenarios.ts";

const KEYS = 40;
const TEXT = "the quick brown fox jumps over the lazy dog ";
/** Long enough for the local save and the service's answer of the last key. */
const ROUND_TRIP_MS = 2500;

/** `origins`: the components that rendered while their parent did not, where an update began. */
export type RenderCensus = {
  commits: number;
  renders: Record<string, number>;
  origins: Record<string, number>;
};

/** The init script: `window.__RENDERS__` reads and resets the counts. */
export const RENDER_CENSUS_SCRIPT = `(() => {
  const PERFORMED_WORK = 1;
  let commits = 0;
  let renders = {};
  let origins = {};
  const nameOf = (type) => {
    if (!type || typeof type === "string") return undefined;
    const inner = type.render ?? type.type ?? type;
    return type.displayName ?? inner.displayName ?? inner.name ?? undefined;
  };
  const walk = (fiber, parentRendered) => {
    for (let child = fiber.child; child; child = child.sibling) {
      const previous = child.alternate;
      const name = nameOf(child.type);
      const rendered = previous === null || (child.flags & PERFORMED_WORK) !== 0;
      if (name && rendered) {
        renders[name] = (renders[name] ?? 0) + 1;
        if (!parentRendered) origins[name] = (origins[name] ?? 0) + 1;
      }
      if (previous === null || child.child !== previous.child) walk(child, name ? rendered : parentRendered);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_renderer, root) => { commits += 1; walk(root.current, false); },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    setStrictMode: () => {},
  };
  window.__RENDERS__ = {
    reset() { commits = 0; renders = {}; origins = {}; },
    read: () => ({ commits, renders, origins }),
  };
})();`;

export const readRenderCensus = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __RENDERS__: { read(): RenderCensus } }).__RENDERS__.read(),
  ) as Promise<RenderCensus>;
export const resetRenderCensus = (page: Page) =>
  page.evaluate(() => (window as unknown as { __RENDERS__: { reset(): void } }).__RENDERS__.reset());

/** Types KEYS keys at a writer's pace into an opened edit screen; answers what rendered meanwhile. */
export async function censusOfTyping(page: Page): Promise<RenderCensus> {
  await placeCaret(page);
  await pause(ROUND_TRIP_MS);
  await resetRenderCensus(page);
  for (const key of TEXT.repeat(2).slice(0, KEYS)) {
    await page.keyboard.type(key);
    await pause(90);
  }
  await settle(page);
  await pause(ROUND_TRIP_MS);
  return readRenderCensus(page);
}

export async function renderCensus(app: RealApp, fixture: BenchFixtureName): Promise<void> {
  const document = await app.seedDocument(fixture);
  const page = await app.writer.context.newPage();
  await page.addInitScript(RENDER_CENSUS_SCRIPT);
  await page.goto(appAddress(document.path));
  await whenEditing(page, document.blocks);
  const { commits, renders, origins } = await censusOfTyping(page);
  await page.close();
  const top = (counts: Record<string, number>) =>
    Object.entries(counts)
      .sort(([, a], [, b]) => b - a)
      .slice(0, 25);
  console.log(
    `\nReact renders on the real edit screen, ${fixture} (${benchFixtureSizes[fixture]} words): ${KEYS} keys, ${commits} commits (${(commits / KEYS).toFixed(1)} per key)`,
  );
  printTable([
    ["component", "renders", "per key"],
    ...top(renders).map(([name, count]) => [name, String(count), (count / KEYS).toFixed(1)]),
  ]);
  console.log("\nwhere the renders began (a component that rendered while its parent did not)");
  printTable([
    ["component", "renders", "per key"],
    ...top(origins).map(([name, count]) => [name, String(count), (count / KEYS).toFixed(1)]),
  ]);
}
