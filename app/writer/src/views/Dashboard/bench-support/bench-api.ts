/** What each benchmark page offers the script that drives it. */
export type LibraryBenchApi = {
  isReady(): boolean;
  /** Milliseconds from the page's start to the first painted list. */
  firstListMs(): number;
  /** One document changed in the collection: milliseconds until the list shows it painted. */
  changeOneDocument(): Promise<number>;
  /** The list refetched with one document changed: milliseconds until painted, and the cards that rendered. */
  refetchChangingOne(): Promise<{ ms: number; cards: number }>;
  /** Each keystroke of the word in the search field: milliseconds until its results are painted. */
  searchKeystrokes(word: string): Promise<number[]>;
};

declare global {
  interface Window {
    __LIBRARY_BENCH__?: LibraryBenchApi;
  }
}

export const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Waits frame by frame until `done` holds, then for the frame that paints it; milliseconds since `from`. */
export async function untilPainted(done: () => boolean, from: number, limitMs = 30_000): Promise<number> {
  while (!done()) {
    await nextFrame();
    if (performance.now() - from > limitMs) throw new Error("the list never showed the change");
  }
  await nextFrame();
  return performance.now() - from;
}

/**
 * For a list that shows only part of its items: waits until `ready` holds and the page has
 * stopped changing for two frames; milliseconds from `from` to the frame that painted the last change.
 */
export async function untilSettled(ready: () => boolean, from: number, limitMs = 30_000): Promise<number> {
  let lastChange = from;
  const observer = new MutationObserver(() => {
    lastChange = performance.now();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  try {
    let paintedAt = from;
    let frameStart = from;
    for (let quiet = 0; quiet < 2; ) {
      await nextFrame();
      const now = performance.now();
      if (now - from > limitMs) throw new Error("the list never settled");
      if (lastChange >= frameStart || !ready()) {
        quiet = 0;
        paintedAt = now;
      } else quiet += 1;
      frameStart = now;
    }
    return paintedAt - from;
  } finally {
    observer.disconnect();
  }
}

/** The name on the card at that place of the list (folders come first). */
export const cardName = (index: number) =>
  document.querySelectorAll("main article h4")[index]?.textContent ?? "";
export const cardCount = () => document.querySelectorAll("main article").length;

/** Types into a field as the page runtime's input does. */
export function typeInto(input: HTMLInputElement, value: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setter?.call(input, value);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

export const benchParams = () => {
  const params = new URLSearchParams(window.location.search);
  return {
    documents: Number(params.get("documents") ?? 1000),
    folders: Number(params.get("folders") ?? 500),
  };
};
