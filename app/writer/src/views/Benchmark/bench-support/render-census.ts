/**
 * Part of `npm run bench:typing -- --only renders`: what React renders while the real edit screen
 * opens from the local store, and per keystroke there. An init script takes the place of React's developer tools' hook (React looks for
 * it when it loads), counts every commit and, per component name, the components each commit
 * rendered; the bench opens a stored document, types at a writer's pace, waits for the save round trips, and prints the
 * components that rendered most. Names are readable in an unminified build, which `--renders`
 * makes.
 */
import type { Page } from "playwright-core";
import { type BenchFixtureName, benchFixtureSizes } from "../../../document-model/testing/bench-fixtures.ts";
import { median, printTable } from "./bench-stats.ts";
import { contentPaintedAt, watchContentPainted } from "./page-probes.ts";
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

/**
 * What rendered while the screen opened, until the frame that painted the document's content
 * (`watchContentPainted`): per component name, its renders, and the renders of its whole subtree.
 */
export type OpeningCensus = {
  commits: number;
  renders: Record<string, number>;
  subtrees: Record<string, number>;
  /** Each commit of the opening: when (ms since the navigation), its renders, where they began. */
  steps: { at: number; renders: number; origins: Record<string, number> }[];
};

/** The init script: `window.__RENDERS__` reads and resets the counts. */
export const RENDER_CENSUS_SCRIPT = `(() => {
  const PERFORMED_WORK = 1;
  let commits = 0;
  let renders = {};
  let origins = {};
  const opening = { commits: 0, renders: {}, subtrees: {}, steps: [] };
  let step;
  let lastRoot;
  const nameOf = (type) => {
    if (!type || typeof type === "string") return undefined;
    const inner = type.render ?? type.type ?? type;
    return type.displayName ?? inner.displayName ?? inner.name ?? undefined;
  };
  // Answers how many named components rendered below the fiber.
  const walk = (fiber, parentRendered, opens) => {
    let below = 0;
    for (let child = fiber.child; child; child = child.sibling) {
      const previous = child.alternate;
      const name = nameOf(child.type);
      const rendered = previous === null || (child.flags & PERFORMED_WORK) !== 0;
      if (name && rendered) {
        renders[name] = (renders[name] ?? 0) + 1;
        if (!parentRendered) origins[name] = (origins[name] ?? 0) + 1;
        if (opens) {
          opening.renders[name] = (opening.renders[name] ?? 0) + 1;
          step.renders += 1;
          if (!parentRendered) step.origins[name] = (step.origins[name] ?? 0) + 1;
        }
      }
      const inside =
        previous === null || child.child !== previous.child
          ? walk(child, name ? rendered : parentRendered, opens)
          : 0;
      if (name && rendered && opens) opening.subtrees[name] = (opening.subtrees[name] ?? 0) + 1 + inside;
      below += inside + (name && rendered ? 1 : 0);
    }
    return below;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_renderer, root) => {
      lastRoot = root;
      const opens = window.__contentPaintedAt === undefined;
      commits += 1;
      if (opens) opening.commits += 1;
      step = { at: Math.round(performance.now()), renders: 0, origins: {} };
      walk(root.current, false, opens);
      if (opens) opening.steps.push(step);
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    setStrictMode: () => {},
  };
  window.__RENDERS__ = {
    // The fibers React's event dispatch walks from the editor's DOM up to the root: each one's
    // name (or tag) and, for elements, the event props React collects listeners from.
    above: () => {
      let node = document.querySelector(".ProseMirror");
      let fiber;
      for (; node && !fiber; node = node.parentNode) {
        const key = Object.keys(node).find((name) => name.startsWith("__reactFiber$"));
        if (key) fiber = node[key];
      }
      const chain = [];
      for (; fiber; fiber = fiber.return) {
        const host = typeof fiber.type === "string";
        const handlers = host && fiber.memoizedProps
          ? Object.keys(fiber.memoizedProps).filter((name) => /^on[A-Z]/.test(name) && typeof fiber.memoizedProps[name] === "function")
          : [];
        chain.push({ name: host ? fiber.type : (nameOf(fiber.type) ?? \`tag \${fiber.tag}\`), tag: fiber.tag, handlers });
      }
      return chain;
    },
    // What React's root listeners cost per event of the editor with no listener anywhere: the
    // mean time of an animationiteration event dispatched at the editor's element, in µs.
    bareDispatchUs: (events) => {
      const target = document.querySelector(".ProseMirror");
      if (!target) return 0;
      const started = performance.now();
      for (let index = 0; index < events; index += 1)
        target.dispatchEvent(new AnimationEvent("animationiteration", { bubbles: true }));
      return ((performance.now() - started) * 1000) / events;
    },
    reset() { commits = 0; renders = {}; origins = {}; },
    read: () => ({ commits, renders, origins }),
    opening: () => opening,
    // Per component name: the fibers of its subtrees (itself included) and the hooks they hold.
    tree: () => {
      const parts = {};
      const HOOKED = new Set([0, 11, 14, 15]);
      const count = (fiber) => {
        let fibers = 1;
        let hooks = 0;
        if (HOOKED.has(fiber.tag))
          for (let hook = fiber.memoizedState; hook && typeof hook === "object" && "next" in hook; hook = hook.next)
            hooks += 1;
        for (let child = fiber.child; child; child = child.sibling) {
          const inner = count(child);
          fibers += inner.fibers;
          hooks += inner.hooks;
        }
        const name = nameOf(fiber.type);
        if (name) {
          const part = (parts[name] ??= { fibers: 0, hooks: 0 });
          part.fibers += fibers;
          part.hooks += hooks;
        }
        return { fibers, hooks };
      };
      const all = lastRoot ? count(lastRoot.current) : { fibers: 0, hooks: 0 };
      return { all, parts };
    },
  };
})();`;

export const readRenderCensus = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __RENDERS__: { read(): RenderCensus } }).__RENDERS__.read(),
  ) as Promise<RenderCensus>;
/** The mounted tree: its fibers and hooks in all, and per component name those of its subtrees. */
type TreeCensus = {
  all: { fibers: number; hooks: number };
  parts: Record<string, { fibers: number; hooks: number }>;
};
const readTreeCensus = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __RENDERS__: { tree(): TreeCensus } }).__RENDERS__.tree(),
  ) as Promise<TreeCensus>;
/** What the fiber walk of React's event dispatch visits, from the editor's element up to the root. */
type FiberAbove = { name: string; tag: number; handlers: string[] };
const readFibersAbove = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __RENDERS__: { above(): FiberAbove[] } }).__RENDERS__.above(),
  ) as Promise<FiberAbove[]>;
/** The median of a few means of React's dispatch of an event nobody listens to, from the editor. */
async function bareDispatchUs(page: Page): Promise<number> {
  const means: number[] = [];
  for (let round = 0; round < 7; round += 1)
    means.push(
      await page.evaluate(() =>
        (
          window as unknown as { __RENDERS__: { bareDispatchUs(events: number): number } }
        ).__RENDERS__.bareDispatchUs(2000),
      ),
    );
  return median(means);
}
const readOpeningCensus = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __RENDERS__: { opening(): OpeningCensus } }).__RENDERS__.opening(),
  ) as Promise<OpeningCensus>;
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
  // The first open stores the document on this device; the census is of the warm open after it.
  const first = await app.writer.context.newPage();
  await first.goto(appAddress(document.path));
  await whenEditing(first, document.blocks);
  await first.close();
  const page = await app.writer.context.newPage();
  await page.addInitScript(RENDER_CENSUS_SCRIPT);
  await page.addInitScript(watchContentPainted(document.blocks));
  await page.goto(appAddress(document.path));
  await contentPaintedAt(page);
  await whenEditing(page, document.blocks);
  const opening = await readOpeningCensus(page);
  const tree = await readTreeCensus(page);
  const above = await readFibersAbove(page);
  const dispatchUs = await bareDispatchUs(page);
  const { commits, renders, origins } = await censusOfTyping(page);
  await page.close();
  const top = (counts: Record<string, number>, count = 25) =>
    Object.entries(counts)
      .sort(([, a], [, b]) => b - a)
      .slice(0, count);
  const total = Object.values(opening.renders).reduce((sum, count) => sum + count, 0);
  console.log(
    `\nReact renders of the warm open of the real edit screen, ${fixture}, until its content was painted: ${total} in ${opening.commits} commits`,
  );
  // The providers around the whole screen hold nearly every render: the parts of the screen are
  // the subtrees below a quarter of them.
  const parts = Object.fromEntries(Object.entries(opening.subtrees).filter(([, count]) => count < total / 4));
  printTable([
    ["component", "renders", "its subtree's renders"],
    ...top(parts, 40).map(([name, count]) => [name, String(opening.renders[name] ?? 0), String(count)]),
  ]);
  console.log("\nits commits: when (ms since the navigation), renders, and where they began");
  printTable([
    ["at", "renders", "began at"],
    ...opening.steps.map((step) => [
      String(step.at),
      String(step.renders),
      top(step.origins, 8)
        .map(([name, count]) => (count > 1 ? `${name} ×${count}` : name))
        .join(", "),
    ]),
  ]);
  // Nested parts of one name (a button in a button) count their fibers once per level.
  console.log(
    `\nthe mounted tree once editing: ${tree.all.fibers} fibers, ${tree.all.hooks} hooks; its largest parts below the providers of the whole screen`,
  );
  printTable([
    ["component", "fibers", "hooks"],
    ...Object.entries(tree.parts)
      .filter(([, part]) => part.fibers < tree.all.fibers / 2)
      .sort(([, a], [, b]) => b.fibers - a.fibers)
      .slice(0, 25)
      .map(([name, part]) => [name, String(part.fibers), String(part.hooks)]),
  ]);
  const elements = above.filter((fiber) => fiber.tag === 5);
  console.log(
    `\nthe fibers from the editor's element up to the root, which React's event dispatch walks: ${above.length} (${elements.length} elements, ${elements.filter((fiber) => fiber.handlers.length > 0).length} with event props)`,
  );
  console.log(
    `React's dispatch of an event nobody listens to, at the editor: ${dispatchUs.toFixed(1)} µs (median of 7 means of 2000)`,
  );
  console.log(
    above
      .map((fiber) => (fiber.handlers.length > 0 ? `${fiber.name}[${fiber.handlers.join(" ")}]` : fiber.name))
      .join(" < "),
  );
  const overlays = Object.entries(opening.subtrees).filter(([name]) =>
    /Modal|Dialog|Sheet|Popover|Overlay/.test(name),
  );
  console.log("\noverlays among them (modals, dialogs, sheets, popovers), closed ones included");
  printTable([
    ["component", "renders", "its subtree's renders"],
    ...overlays
      .sort(([, a], [, b]) => b - a)
      .map(([name, count]) => [name, String(opening.renders[name] ?? 0), String(count)]),
  ]);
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
