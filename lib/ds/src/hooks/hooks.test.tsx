/*
 * Exercises four hooks in a test DOM, with everything the browser or a server would supply driven
 * by hand. Loads are promises that the test settles itself, the file chooser is a synthetic change
 * event, and visibility comes from a stub observer combined with fake timers. The tests therefore
 * control the exact order of events, which is what the hooks have to get right: late results,
 * cancelled picks and interrupted dwell times. State changes are wrapped in act or waited for, so
 * that React has applied them before an assertion reads the result.
 */
import { act, cleanup, render, renderHook, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AbortableLoad, useAbortableLoad } from "./use-abortable-load.ts";
import { useFilePicker } from "./use-file-picker.ts";
import { useInViewportDwell } from "./use-in-viewport-dwell.ts";
import { useSubmitShortcut } from "./use-submit-shortcut.ts";

// Unmounting comes first, so that the hooks' effect cleanups still run against the stubs and the
// fake clock of their own test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("useAbortableLoad", () => {
  it("is idle without a loader, pending while loading, then holds the value or the error", async () => {
    const value = deferred<string>();
    // The loader is created once, outside the render callback, because the hook ties its effect
    // and its stored result to the function's identity.
    const load: AbortableLoad<string> = () => value.promise;
    const { result, rerender } = renderHook(({ loader }) => useAbortableLoad(loader), {
      initialProps: { loader: undefined as AbortableLoad<string> | undefined },
    });
    expect(result.current).toEqual({ status: "idle" });
    rerender({ loader: load });
    expect(result.current).toEqual({ status: "pending" });
    // The async act also waits for the promise callback that stores the result, so the next line
    // sees the finished state.
    await act(async () => value.resolve("text"));
    expect(result.current).toEqual({ status: "success", value: "text" });

    const failing: AbortableLoad<string> = () => Promise.reject(new Error("no"));
    rerender({ loader: failing });
    await waitFor(() => expect(result.current).toMatchObject({ status: "error", error: new Error("no") }));
  });

  it("aborts the old load for a new one and never shows the old result", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const signals: AbortSignal[] = [];
    // Each call returns a distinct function, which the hook treats as a new load. Signals are
    // collected in the order the loads start, so signals[0] belongs to the first.
    const recording =
      (promise: Promise<string>): AbortableLoad<string> =>
      (signal) => {
        signals.push(signal);
        return promise;
      };
    const loadFirst = recording(first.promise);
    const loadSecond = recording(second.promise);
    const { result, rerender } = renderHook(({ loader }) => useAbortableLoad(loader), {
      initialProps: { loader: loadFirst },
    });
    rerender({ loader: loadSecond });
    // The cleanup of the old effect aborts its controller before the new effect starts the second
    // load.
    expect(signals[0]?.aborted).toBe(true);
    // This loader ignores its signal and resolves anyway; the hook has to drop the value by
    // checking `aborted` itself.
    await act(async () => first.resolve("old"));
    expect(result.current).toEqual({ status: "pending" });
    await act(async () => second.resolve("new"));
    expect(result.current).toEqual({ status: "success", value: "new" });
  });

  it("aborts its load when unmounted", () => {
    let signal: AbortSignal | undefined;
    // An inline loader is a new function on each render and would restart the load. Here the
    // promise never settles, so no state change causes another render.
    const { unmount } = renderHook(() =>
      useAbortableLoad((given) => {
        signal = given;
        return new Promise(() => {});
      }),
    );
    unmount();
    expect(signal?.aborted).toBe(true);
  });
});

describe("useSubmitShortcut", () => {
  // The listener sits on the div while the key is pressed in the textarea, so the event has to
  // bubble to be noticed.
  function Form({ onSubmit }: { onSubmit: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    useSubmitShortcut(ref, onSubmit);
    return (
      <div ref={ref}>
        <textarea aria-label="Comment" />
      </div>
    );
  }

  it.each([
    ["Ctrl+Enter elsewhere", "Win32", { ctrlKey: true }, 1],
    ["Ctrl+Enter on Linux", "Linux x86_64", { ctrlKey: true }, 1],
    ["Cmd+Enter on a Mac", "MacIntel", { metaKey: true }, 1],
    ["Ctrl+Enter on a Mac", "MacIntel", { ctrlKey: true }, 0],
    ["Cmd+Enter elsewhere", "Win32", { metaKey: true }, 0],
    ["a plain Enter", "Win32", {}, 0],
  ])("%s submits %i times", (_case, platform, modifiers, submits) => {
    // The hook calls isMac in its mount effect, so the platform has to be mocked before rendering.
    vi.spyOn(navigator, "platform", "get").mockReturnValue(platform);
    const onSubmit = vi.fn();
    const { getByLabelText } = render(<Form onSubmit={onSubmit} />);
    // Without `cancelable`, defaultPrevented would stay false whatever the hook did, and the last
    // assertion would prove nothing.
    const event = new KeyboardEvent("keydown", {
      key: "Enter",
      bubbles: true,
      cancelable: true,
      ...modifiers,
    });
    getByLabelText("Comment").dispatchEvent(event);
    expect(onSubmit).toHaveBeenCalledTimes(submits);
    expect(event.defaultPrevented).toBe(false);
  });
});

describe("useFilePicker", () => {
  // The hook appends its input to the body, outside the container that the testing library renders
  // into.
  const input = () => document.body.querySelector<HTMLInputElement>("input[type=file]");

  function choose(files: File[]) {
    const chooser = input();
    if (!chooser) throw new Error("no file input");
    // A script can't fill a file input with an ordinary array, so the property is shadowed on the
    // element. It stays configurable because one test chooses twice on the same input.
    Object.defineProperty(chooser, "files", {
      value: Object.assign(files, { item: (i: number) => files[i] }),
      configurable: true,
    });
    chooser.dispatchEvent(new Event("change"));
  }

  it.each([
    [false, false],
    [true, true],
  ])("keeps a hidden input for the life of the component, multiple %s", (multiple, expected) => {
    // The callback is new on each render, yet the input stays the same element, because the effect
    // that creates it has no dependencies.
    const { result, unmount } = renderHook(() =>
      useFilePicker({ onFilesPicked: () => {}, accept: ".md", multiple }),
    );
    expect(input()?.multiple).toBe(expected);
    expect(input()?.accept).toBe(".md");
    expect(input()?.hidden).toBe(true);
    expect(result.current).toBeTypeOf("function");
    unmount();
    expect(input()).toBeNull();
  });

  it("has no pick on the first render", () => {
    const picks: unknown[] = [];
    renderHook(() => picks.push(useFilePicker({ onFilesPicked: () => {}, accept: ".md", multiple: false })));
    // The input is created in an effect, so the first render has none; storing it in state
    // triggers the render that returns the pick function.
    expect(picks[0]).toBeUndefined();
    expect(picks.at(-1)).toBeTypeOf("function");
  });

  it("delivers a choice once, also after a cancelled pick, to the latest callback", () => {
    const onFilesPicked = vi.fn();
    const { result } = renderHook(() => useFilePicker({ onFilesPicked, accept: ".md", multiple: false }));
    // Stubbing click keeps a chooser from opening, while the hook still registers its change
    // listener.
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    act(() => void result.current?.());
    // The user cancels: no change event. Then picks again and chooses a file.
    act(() => void result.current?.());
    const file = new File(["# Title"], "draft.md");
    choose([file]);
    expect(click).toHaveBeenCalledTimes(2);
    // The second pick removed the first one's listener. With both attached, this single change
    // event would have been delivered twice.
    expect(onFilesPicked).toHaveBeenCalledTimes(1);
    expect(onFilesPicked.mock.calls[0]?.[0]?.[0]).toBe(file);
    // The listener removed itself after the first delivery, so a change without a new pick reaches
    // nobody.
    choose([file]);
    expect(onFilesPicked).toHaveBeenCalledTimes(1);
  });

  it("delivers nothing for an abandoned pick", () => {
    const onFilesPicked = vi.fn();
    const { result } = renderHook(() => useFilePicker({ onFilesPicked, accept: ".md", multiple: false }));
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    let abandon = () => {};
    act(() => {
      // Calling pick returns the function that abandons that pick, which is kept here to be called
      // after act.
      abandon = result.current?.() ?? abandon;
    });
    abandon();
    choose([new File(["x"], "x.md")]);
    expect(onFilesPicked).not.toHaveBeenCalled();
  });
});

describe("useInViewportDwell", () => {
  type Report = (ratio: number) => void;
  let report: Report = () => {};
  let observers = 0;

  beforeEach(() => {
    observers = 0;
    vi.useFakeTimers();
    // The stub hands the hook's callback to `report`, so a test can announce a visible fraction
    // directly: report(0.6) becomes an intersecting entry with ratio 0.6.
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: IntersectionObserverCallback) {
          observers += 1;
          report = (ratio) =>
            callback(
              [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
              this as never,
            );
        }
        observe() {}
        /**
         * After a disconnect, reports go nowhere, as with a real observer.
         */
        disconnect() {
          report = () => {};
        }
      },
    );
  });

  function Watched({ onInViewport, enabled = true }: { onInViewport: () => void; enabled?: boolean }) {
    const ref = useInViewportDwell({ onInViewport, enabled });
    return <div ref={ref}>card</div>;
  }

  it("fires once after half the element stayed visible for 500 ms, never for a passing glance", () => {
    const onInViewport = vi.fn();
    render(<Watched onInViewport={onInViewport} />);
    // 0.6 passes the default threshold of 0.5 and starts the timer; 0.1 clears it after 300 ms, so
    // the next 500 ms fire nothing. Exactly 0.5 counts as visible and starts a full new wait.
    act(() => report(0.6));
    act(() => vi.advanceTimersByTime(300));
    act(() => report(0.1));
    act(() => vi.advanceTimersByTime(500));
    expect(onInViewport).not.toHaveBeenCalled();
    act(() => report(0.5));
    act(() => vi.advanceTimersByTime(500));
    expect(onInViewport).toHaveBeenCalledTimes(1);
    act(() => report(1));
    act(() => vi.advanceTimersByTime(1000));
    expect(onInViewport).toHaveBeenCalledTimes(1);
  });

  it("watches nothing while disabled, and starts when enabled", () => {
    const onInViewport = vi.fn();
    const { rerender } = render(<Watched onInViewport={onInViewport} enabled={false} />);
    // The effect returns before it constructs an observer when the hook is disabled.
    expect(observers).toBe(0);
    rerender(<Watched onInViewport={onInViewport} />);
    act(() => report(1));
    act(() => vi.advanceTimersByTime(500));
    expect(onInViewport).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("without an intersection observer, enabled %s, fires %i times at once", (enabled, calls) => {
    // Replaces the stub from beforeEach. The hook then reports on mount without waiting, but only
    // after its enabled check, hence 0 calls when disabled.
    vi.stubGlobal("IntersectionObserver", undefined);
    const onInViewport = vi.fn();
    render(<Watched onInViewport={onInViewport} enabled={enabled} />);
    expect(onInViewport).toHaveBeenCalledTimes(calls);
  });
});
