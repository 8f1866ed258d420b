/*
 * Runs warmLocaleData against hand-made scopes, since the function picks its branch by whether the
 * scope has a document. A page scope records the workers it is asked to start, and a worker scope
 * has no document and counts calls to close. The last test runs the shipped source text through
 * the same two scopes, so the function and its text form are held to the same behaviour.
 */
import { describe, expect, it, vi } from "vitest";
import { LOCALE_WARMUP_SCRIPT, type WarmupScope, warmLocaleData } from "./locale-warmup.ts";

type Started = { url: string; options: unknown; worker: { onerror: ((event: Event) => void) | null } };

/**
 * With failing set, the constructor throws before it records anything, so started stays empty just
 * as when no worker was attempted.
 */
function pageScope(currentScript: { src?: string } | null, failing = false) {
  const started: Started[] = [];
  class FakeWorker {
    onerror: ((event: Event) => void) | null = null;
    constructor(url: string, options?: { name?: string }) {
      if (failing) throw new DOMException("refused", "SecurityError");
      started.push({ url, options, worker: this });
    }
  }
  const scope: WarmupScope = { document: { currentScript }, Worker: FakeWorker, navigator: {}, Intl };
  return { scope, started };
}

function workerScope(intl: typeof Intl = Intl, language = "de-DE") {
  const close = vi.fn();
  return { scope: { navigator: { language }, Intl: intl, close } satisfies WarmupScope, close };
}

describe("the locale data's head start", () => {
  it("starts its own file again as a worker, which may fail to load without an error", () => {
    const { scope, started } = pageScope({ src: "https://app.test/immutable/locale-warmup-1.js" });
    warmLocaleData(scope);
    expect(started.map(({ url, options }) => [url, options])).toEqual([
      ["https://app.test/immutable/locale-warmup-1.js", { name: "locale-warmup" }],
    ]);
    // The event has to be cancelable: on one that is not, preventDefault has no effect and
    // defaultPrevented would stay false even with the handler in place.
    const event = new Event("error", { cancelable: true });
    started[0]?.worker.onerror?.(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ["an inline script", { src: "" }, false],
    ["no current script", null, false],
    ["a page that refuses workers", { src: "https://app.test/w.js" }, true],
  ])("leaves %s alone", (_name, currentScript, failing) => {
    const { scope, started } = pageScope(currentScript, failing);
    expect(() => warmLocaleData(scope)).not.toThrow();
    expect(started).toEqual([]);
  });

  it("in the worker, loads the writer's locale data and ends, even where Intl fails", () => {
    const used = workerScope();
    warmLocaleData(used.scope);
    expect(used.close).toHaveBeenCalledOnce();
    const broken = workerScope({
      ...Intl,
      Locale: class {
        constructor() {
          throw new RangeError("Incorrect locale information provided");
        }
      },
    } as unknown as typeof Intl);
    // The call to close stands after the try block, so an error thrown while the locale data loads
    // still ends the worker.
    warmLocaleData(broken.scope);
    expect(broken.close).toHaveBeenCalledOnce();
  });

  it("ships as a program of its own that runs in the global scope it is given", () => {
    const { scope, close } = workerScope();
    // The script text ends in a call with self, so naming the parameter self hands it the fake
    // scope in place of the real global. The text must not lean on anything from its module,
    // because a function built this way sees only globals and its parameter.
    new Function("self", LOCALE_WARMUP_SCRIPT)(scope);
    expect(close).toHaveBeenCalledOnce();
    const page = pageScope({ src: "https://app.test/immutable/locale-warmup-1.js" });
    new Function("self", LOCALE_WARMUP_SCRIPT)(page.scope);
    expect(page.started).toHaveLength(1);
  });
});
