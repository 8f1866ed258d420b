// Counts the renders of chosen components the way React's developer tools tell them: it has
// to be installed before React loads, as the tools' global hook.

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

(window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  supportsFiber: true,
  isDisabled: false,
  renderers: new Map(),
  inject: () => 1,
  checkDCE: () => {},
  onScheduleFiberRoot: () => {},
  onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) => countRenders(root.current),
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
  setStrictMode: () => {},
};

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
