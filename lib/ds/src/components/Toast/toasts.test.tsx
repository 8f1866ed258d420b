import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { swipeOutcome, ToastProvider, useToastQueue } from "./ToastProvider.tsx";
import { DEFAULT_TOAST_TIMEOUT, type ToastOptions, type ToastQueue } from "./toast-queue.ts";

let queue: ToastQueue;
function Grab() {
  queue = useToastQueue();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <ToastProvider>
      <Grab />
    </ToastProvider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function add(options: ToastOptions): string {
  let key = "";
  act(() => {
    key = queue.add(options);
  });
  return key;
}
const shownMessages = () =>
  screen.queryByRole("region")
    ? within(screen.getByRole("region"))
        .queryAllByRole("alertdialog")
        .map((t) => t.textContent)
    : [];
const texts = () => shownMessages().map((text) => text?.replace(/(Open|Reload)?$/, ""));

describe("the toast queue", () => {
  it("shows a toast and closes it by its key", () => {
    const key = add({ message: "Link copied to clipboard" });
    expect(texts()).toEqual(["Link copied to clipboard"]);
    act(() => queue.close(key));
    expect(screen.queryByRole("region")).toBeNull();
  });

  it("replaces a shown toast with the same id in place, step by step, for each imported file", () => {
    const files = ["a.md", "b.md", "c.md"];
    const keys = files.map((name, index) =>
      add({ message: `Importing ${name}`, id: `${name}-${index}-import-markdown`, pending: true }),
    );
    const convertedKeys = files.map((name, index) =>
      add({ message: `${name} converted`, id: `${name}-${index}-import-markdown`, timeout: 0 }),
    );
    expect(convertedKeys).toEqual(keys);
    const createdKeys = files.map((name, index) =>
      add({
        message: `${name} created`,
        id: `${name}-${index}-import-markdown`,
        timeout: 0,
        action: { label: "Open", onPress: () => {} },
      }),
    );
    expect(createdKeys).toEqual(keys);
    expect(texts().sort()).toEqual(["a.md created", "b.md created", "c.md created"]);
  });

  it("shows one toast, not two, when the same sprint is extended twice", () => {
    add({ message: "5 more minutes on the clock.", id: "sprint-extended:s1" });
    add({ message: "5 more minutes on the clock.", id: "sprint-extended:s1" });
    add({ message: "5 more minutes on the clock.", id: "sprint-extended:s2" });
    expect(texts()).toEqual(["5 more minutes on the clock.", "5 more minutes on the clock."]);
  });

  it("stacks toasts without an id", () => {
    add({ message: "one" });
    add({ message: "one" });
    expect(texts()).toHaveLength(2);
  });

  it.each([
    ["the default time-out", {}, DEFAULT_TOAST_TIMEOUT],
    ["an explicit time-out", { timeout: 2000 }, 2000],
  ])("closes after %s", (_case, options, timeout) => {
    add({ message: "Saved", ...options });
    act(() => vi.advanceTimersByTime(timeout - 1));
    expect(texts()).toEqual(["Saved"]);
    act(() => vi.advanceTimersByTime(1));
    expect(texts()).toEqual([]);
  });

  it.each([
    ["timeout 0", { timeout: 0 }],
    ["a pending toast", { pending: true }],
  ])("keeps a toast with %s until it is closed", (_case, options) => {
    add({ message: "Uploading image", ...options });
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(texts()).toEqual(["Uploading image"]);
  });

  it("starts the time-out again when a toast is replaced", () => {
    add({ message: "first", id: "x", timeout: 2000 });
    act(() => vi.advanceTimersByTime(1500));
    add({ message: "second", id: "x", timeout: 2000 });
    act(() => vi.advanceTimersByTime(1500));
    expect(texts()).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(500));
    expect(texts()).toEqual([]);
  });

  it("calls onDismiss when the user closes a toast, not when it times out or its caller closes it", () => {
    const onDismiss = vi.fn();
    add({ message: "timed", timeout: 1000, onDismiss });
    act(() => vi.advanceTimersByTime(1000));
    const key = add({ message: "closed by caller", timeout: 0, onDismiss });
    act(() => queue.close(key));
    expect(onDismiss).not.toHaveBeenCalled();
    add({ message: "dismissed", timeout: 0, onDismiss });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(texts()).toEqual([]);
  });

  it("runs the toast's action and keeps line breaks of the message", () => {
    const onPress = vi.fn();
    add({
      message: "A new version is available.\nReload to update.",
      timeout: 0,
      action: { label: "Reload", onPress },
    });
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownMessages()[0]).toContain("available.\nReload");
  });

  it("refuses a toast without a message text", () => {
    expect(() => queue.add({} as ToastOptions)).toThrow("a toast needs a message text");
  });
});

describe("swipeOutcome", () => {
  it.each([
    ["a long drag left", -120, 0, 600, "left"],
    ["a long drag right", 120, 4, 600, "right"],
    ["a quick flick right", 40, 0, 50, "right"],
    ["a drag up", 5, -60, 400, "up"],
    ["a short slow drag", 30, 0, 500, undefined],
    ["a drag down", 0, 80, 300, undefined],
  ])("sends %s %s", (_case, dx, dy, elapsed, outcome) => {
    expect(swipeOutcome(dx, dy, elapsed)).toBe(outcome);
  });
});
