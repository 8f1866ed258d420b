/*
 * Checks that a dialog's code is fetched on first need and that its mount is then kept. A load
 * settled by hand stands in for the dynamic import, so the tests can look at the screen both
 * before and after the code arrives. Each one starts a load by opening, preloading or wanting the
 * component, settles it, then checks what shows and how often the load ran.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { useState } from "react";
import { ErrorBoundary } from "react-error-boundary";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadedOnceOpen, preloadable, useLoadedWhen } from "./mounted-once-open.tsx";

afterEach(cleanup);

/** A dynamic import stand-in whose answer the test gives. */
function deferredLoad<Props>(component: (props: Props) => React.ReactNode) {
  // Unanswered loads, oldest first. Each settle takes one off, so a retried load needs a settle of
  // its own.
  const answers: { resolve(): void; reject(error: Error): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof component>((resolve, reject) =>
        answers.push({ resolve: () => resolve(component), reject }),
      ),
  );
  const settle = async (how: "resolve" | "reject") => {
    // The async act flushes the promise callbacks and the state updates they cause, so assertions
    // after `settle` see the finished render.
    await act(async () => {
      const answer = answers.shift();
      if (how === "resolve") answer?.resolve();
      else answer?.reject(new Error("offline"));
    });
  };
  return { load, settle };
}

function Counter({ isOpen, label = "count" }: { isOpen: boolean; label?: string }) {
  // The count is held above the `isOpen` check, so it outlives a close but not a remount, which
  // would show 0 again.
  const [count, setCount] = useState(0);
  return isOpen ? (
    <button type="button" onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>
  ) : null;
}

describe("dialogs loaded on first use", () => {
  it("loads nothing while closed, shows the dialog once its code has come, and keeps it mounted", async () => {
    const { load, settle } = deferredLoad(Counter);
    const Dialog = loadedOnceOpen(load);
    const view = render(<Dialog isOpen={false} />);
    expect(load).not.toHaveBeenCalled();
    view.rerender(<Dialog isOpen />);
    expect(screen.queryByRole("button")).toBeNull();
    await settle("resolve");
    act(() => screen.getByRole("button").click());
    view.rerender(<Dialog isOpen={false} />);
    view.rerender(<Dialog isOpen />);
    // The same mount: its state survived the close.
    expect(screen.getByRole("button").textContent).toBe("count 1");
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("shows a preloaded component in the render that first mounts it", async () => {
    const { load, settle } = deferredLoad(Counter);
    const Loaded = preloadable(load);
    // Preloading has to come before `settle`, which would otherwise find no load to answer.
    const preloading = Loaded.preload();
    await settle("resolve");
    await preloading;
    render(<Loaded isOpen label="at once" />);
    expect(screen.getByRole("button").textContent).toBe("at once 0");
  });

  it("answers ready once wanted and its load has settled, a failed one included", async () => {
    const { load, settle } = deferredLoad(Counter);
    const Loaded = preloadable(load);
    const { result, rerender } = renderHook(({ wanted }) => useLoadedWhen(Loaded, wanted), {
      initialProps: { wanted: false },
    });
    expect([result.current, load.mock.calls.length]).toEqual([false, 0]);
    rerender({ wanted: true });
    expect(result.current).toBe(false);
    await settle("reject");
    // The overlay opens; the component's own load tries again, and a second failure shows.
    expect(result.current).toBe(true);
    render(
      <ErrorBoundary fallbackRender={({ error }) => <p>{(error as Error).message}</p>}>
        <Loaded isOpen />
      </ErrorBoundary>,
    );
    // A failed load is forgotten by `preload`, so rendering the component calls `load` again; a
    // remembered rejection would leave this at 1.
    expect(load).toHaveBeenCalledTimes(2);
    await settle("reject");
    expect(screen.getByText("offline")).toBeTruthy();
  });
});
