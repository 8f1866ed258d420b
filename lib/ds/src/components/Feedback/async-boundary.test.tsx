/*
 * Checks what AsyncBoundary shows while its children suspend, after they throw, and once they can
 * render again. Two small children drive most tests: one suspends forever, the other throws for as
 * long as a shared flag is set. The network state is a module variable read through a mocked
 * navigator.onLine, set either before the render or by a helper that also fires the browser event.
 * Flag and network state are reset before each test, so a test may change them freely. The last
 * test uses a real query client to cover the reset of failed queries.
 */
import {
  IsRestoringProvider,
  QueryClient,
  QueryClientProvider,
  useSuspenseQuery,
} from "@tanstack/react-query";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, use } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AsyncBoundary } from "./AsyncBoundary.tsx";

/**
 * Created once, outside the component, because use needs the same promise on each render. It never
 * settles, so the boundary stays in its fallback for the whole test.
 */
const never = new Promise<never>(() => {});
function Waits(): ReactNode {
  return use(never);
}

/**
 * Shared with the component so that a test can let the next render succeed; changing it does not
 * cause a render by itself.
 */
const failure = { failing: true };
function FailsWhileFailing() {
  if (failure.failing) throw new Error("load failed");
  return <p>loaded</p>;
}

let online = true;
beforeEach(() => {
  online = true;
  failure.failing = true;
  // The getter reads the variable at each access, so a later assignment to online takes effect
  // without mocking again.
  vi.spyOn(navigator, "onLine", "get").mockImplementation(() => online);
  // React reports errors caught by boundaries; they are the point of these tests.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The value changes before the event goes out, so code that reads navigator.onLine in response
 * finds the new state. act flushes the resulting renders before the caller asserts.
 */
function setOnline(value: boolean) {
  online = value;
  act(() => {
    window.dispatchEvent(new Event(value ? "online" : "offline"));
  });
}

/**
 * Uses queries that return null instead of throwing, so an absent part reads as false. Call it
 * again after each change, as the result is a snapshot.
 */
const view = () => ({
  loader: screen.queryByRole("status", { name: "Loading" }) !== null,
  offline: screen.queryByText("You’re offline") !== null,
  retry: screen.queryByRole("button", { name: "Try again" }) !== null,
  children: screen.queryByText("loaded") !== null,
});

describe("AsyncBoundary while loading", () => {
  // Restoring outranks the network: offline with restoring set expects the loader, while offline
  // alone expects the offline message.
  it.each([
    ["online", true, false, { loader: true, offline: false }],
    ["offline", false, false, { loader: false, offline: true }],
    ["offline while the query cache is being restored", false, true, { loader: true, offline: false }],
    ["online while the query cache is being restored", true, true, { loader: true, offline: false }],
  ])("%s", (_case, isOnline, restoring, expected) => {
    online = isOnline;
    render(
      <IsRestoringProvider value={restoring}>
        <AsyncBoundary>
          <Waits />
        </AsyncBoundary>
      </IsRestoringProvider>,
    );
    expect(view()).toMatchObject(expected);
  });

  // Switching a shown loader to the offline message is checked in Chromium (keyboard.e2e.test.ts):
  // the test renderer here never runs a suspense fallback's effects, so it can't watch the network.

  it("shows nothing while loading when the fallback is set to nothing", () => {
    // null is a given value, so the default Loader, which replaces undefined only, does not step
    // in.
    const { container } = render(
      <AsyncBoundary suspenseFallback={null}>
        <Waits />
      </AsyncBoundary>,
    );
    expect(container.textContent).toBe("");
  });

  it("wraps its fallbacks in the fallback container", () => {
    render(
      <AsyncBoundary fallbackContainer={({ children }) => <section aria-label="frame">{children}</section>}>
        <Waits />
      </AsyncBoundary>,
    );
    // The loader is named by its aria-label and has no text, so the frame reads as empty although
    // the status element is inside it.
    expect(screen.getByRole("region", { name: "frame" }).textContent).toBe("");
    expect(screen.getByRole("status", { name: "Loading" }).closest("section")).not.toBeNull();
  });
});

describe("AsyncBoundary after a failure", () => {
  it("offers a retry with the load-error texts while online", () => {
    render(
      <AsyncBoundary>
        <FailsWhileFailing />
      </AsyncBoundary>,
    );
    expect(screen.getByText("Veltrano is going through it")).toBeTruthy();
    expect(screen.getByText("We couldn’t load this. Please try again in a moment.")).toBeTruthy();
    expect(view()).toMatchObject({ retry: true, offline: false });
  });

  it("shows the offline message instead while offline", () => {
    online = false;
    render(
      <AsyncBoundary offlineDescription="Reconnect to see your drafts.">
        <FailsWhileFailing />
      </AsyncBoundary>,
    );
    expect(view()).toMatchObject({ retry: false, offline: true });
    expect(screen.getByText("Reconnect to see your drafts.")).toBeTruthy();
  });

  it("renders the children again, without a click, whenever the network state changes", () => {
    render(
      <AsyncBoundary>
        <FailsWhileFailing />
      </AsyncBoundary>,
    );
    // The new network state changes resetKeys, so the children render again. The flag is still
    // set, they throw again, and the failure now appears as the offline message.
    setOnline(false);
    expect(view()).toMatchObject({ offline: true, children: false });
    // Has to come before going online, because the children render again inside setOnline.
    failure.failing = false;
    setOnline(true);
    expect(view()).toMatchObject({ children: true, retry: false });
  });

  it("awaits onRetry, then loads again", async () => {
    // The flag is cleared here and nowhere else in the test, so the children can load only if the
    // boundary resets after onRetry has run.
    const onRetry = vi.fn(async () => {
      failure.failing = false;
    });
    render(
      <AsyncBoundary onRetry={onRetry}>
        <FailsWhileFailing />
      </AsyncBoundary>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(view().children).toBe(true));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("keeps the retry message when onRetry fails", async () => {
    // Clears the flag before throwing, so a reset would bring up the children; their absence
    // proves that none took place.
    const onRetry = vi.fn(async () => {
      failure.failing = false;
      throw new Error("could not reconnect");
    });
    render(
      <AsyncBoundary onRetry={onRetry}>
        <FailsWhileFailing />
      </AsyncBoundary>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await waitFor(() => expect(onRetry).toHaveBeenCalled());
    // Lets the promise chain behind the click finish, so that a late reset would show in the next
    // check.
    await act(async () => {});
    expect(view()).toMatchObject({ retry: true, children: false });
  });

  it("uses its own load-failed texts", () => {
    render(
      <AsyncBoundary loadFailedMessage={{ title: "No drafts", description: "Try later." }}>
        <FailsWhileFailing />
      </AsyncBoundary>,
    );
    expect(screen.getByText("No drafts")).toBeTruthy();
    expect(screen.getByText("Try later.")).toBeTruthy();
  });

  it("clears the failed queries below it, so a retry fetches them again", async () => {
    let calls = 0;
    const fetchDrafts = async () => {
      calls += 1;
      if (calls === 1) throw new Error("service unavailable");
      return "drafts";
    };
    function Drafts() {
      // Without retry: false the client would repeat the failed fetch itself before the error
      // reached the boundary.
      const { data } = useSuspenseQuery({ queryKey: ["drafts"], queryFn: fetchDrafts, retry: false });
      return <p>{data === "drafts" ? "loaded" : data}</p>;
    }
    const client = new QueryClient();
    render(
      <QueryClientProvider client={client}>
        <AsyncBoundary>
          <Drafts />
        </AsyncBoundary>
      </QueryClientProvider>,
    );
    await screen.findByRole("button", { name: "Try again" });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByText("loaded");
    // One failed fetch and one after the reset. Without clearing the query, the hook would throw
    // the stored error again and the count would stay at 1.
    expect(calls).toBe(2);
  });
});
