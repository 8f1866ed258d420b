// Counts the renders of chosen components the way React's developer tools tell them. React
// looks for the tools' global hook when it loads, so the page installs the hook before any
// module runs (library.html) and hands each commit to `window.__LIBRARY_BENCH_COMMIT__`.

type Fiber = {
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  flags: number;
  type: unknown;
};

const PERFORMED_WORK = 1;
const watched = new Set<unknown>();
let renders = 0;

/** Walks the children a commit made anew; a subtree whose children were kept did not render. */
function countRenders(fiber: Fiber): void {
  for (let child = fiber.child; child; child = child.sibling) {
    const previous = child.alternate;
    if (watched.has(child.type) && (previous === null || (child.flags & PERFORMED_WORK) !== 0)) renders += 1;
    if (previous === null || child.child !== previous.child) countRenders(child);
  }
}

(window as unknown as Record<string, unknown>).__LIBRARY_BENCH_COMMIT__ = (root: { current: Fiber }) =>
  countRenders(root.current);

export const renderCounter = {
  watch(component: unknown) {
    watched.add(component);
  },
  reset() {
    renders = 0;
  },
  get renders() {
    return renders;
  },
};
