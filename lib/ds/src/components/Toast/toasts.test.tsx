/*
 * Drives the toasts through a mounted ToastProvider, with a fake clock for their time-outs and
 * announcements. A small component inside the provider hands the queue to the tests, which add or
 * close toasts through it and then read the page back: the alert dialogs in the region for what is
 * shown, the two live regions for what is said. Swipes are tested twice, as pointer events on a
 * toast and as plain numbers given to swipeOutcome.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { NARROW_LAYOUT_QUERY } from "@veltrano/common-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { ANNOUNCEMENT_KEPT_MS, swipeOutcome, ToastProvider, useToastQueue } from "./ToastProvider.tsx";
import { DEFAULT_TOAST_TIMEOUT, type ToastOptions, type ToastQueue } from "./toast-queue.ts";

let queue: ToastQueue;
/**
 * Hooks work only inside a component, so this one renders nothing and leaves the queue in the
 * outer variable for the tests.
 */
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
  // Puts back window.matchMedia, which the swipe test replaces.
  vi.restoreAllMocks();
});

/**
 * The key is carried out through a variable because act does not return its callback's string.
 */
function add(options: ToastOptions): string {
  let key = "";
  act(() => {
    key = queue.add(options);
  });
  return key;
}
/**
 * The region is absent from the page while no toast is shown, hence the check. Looking inside it
 * also leaves out the live regions, which hold a second copy of the words for a while.
 */
const shownMessages = () =>
  screen.queryByRole("region")
    ? within(screen.getByRole("region"))
        .queryAllByRole("alertdialog")
        .map((t) => t.textContent)
    : [];
/**
 * A toast's text content runs on into its action's label: "a.md createdOpen" becomes "a.md
 * created". A test that reads back a toast with another label must add that label here.
 */
const texts = () => shownMessages().map((text) => text?.replace(/(Open|Reload)?$/, ""));

describe("the toast queue", () => {
  it("shows a toast and closes it by its key", () => {
    const key = add({ message: "Link copied to clipboard" });
    expect(texts()).toEqual(["Link copied to clipboard"]);
    act(() => queue.close(key));
    expect(screen.queryByRole("region")).toBeNull();
  });

  // Nine toasts, ordered by step and then by file. The index in the id is the file's, so a.md has
  // the same id in all three steps and each step replaces the one before it.
  const importSteps = [
    (name: string): ToastOptions => ({ message: `Importing ${name}`, pending: true }),
    (name: string): ToastOptions => ({ message: `${name} converted`, timeout: 0 }),
    (name: string): ToastOptions => ({
      message: `${name} created`,
      timeout: 0,
      action: { label: "Open", onPress: () => {} },
    }),
  ].flatMap((step) =>
    ["a.md", "b.md", "c.md"].map((name, index) => ({
      ...step(name),
      id: `${name}-${index}-import-markdown`,
    })),
  );
  const extended = (sprint: string): ToastOptions => ({
    message: "5 more minutes on the clock.",
    id: `sprint-extended:${sprint}`,
  });

  // `firstKeyAt[i]` is the index of the earliest toast whose key the i-th add returned.
  it.each<[string, ToastOptions[], number[], string[]]>([
    [
      "replaces a shown toast with the same id in place, step by step, for each imported file",
      importSteps,
      [0, 1, 2, 0, 1, 2, 0, 1, 2],
      ["a.md created", "b.md created", "c.md created"],
    ],
    [
      "shows one toast, not two, when the same sprint is extended twice",
      [extended("s1"), extended("s1"), extended("s2")],
      [0, 0, 2],
      ["5 more minutes on the clock.", "5 more minutes on the clock."],
    ],
    ["stacks toasts without an id", [{ message: "one" }, { message: "one" }], [0, 1], ["one", "one"]],
  ])("%s", (_case, toasts, firstKeyAt, shown) => {
    const keys = toasts.map(add);
    // Turns keys into positions, so the test does not depend on their spelling: for the sprints,
    // the first two adds share a key and the third gets a new one, which gives 0, 0, 2.
    expect(keys.map((key) => keys.indexOf(key))).toEqual(firstKeyAt);
    // Sorted, because the display order is the kit queue's business and not under test here.
    expect(texts().sort()).toEqual(shown);
  });

  it.each([
    ["the default time-out", {}, DEFAULT_TOAST_TIMEOUT],
    ["an explicit time-out", { timeout: 2000 }, 2000],
  ])("closes after %s", (_case, options, timeout) => {
    add({ message: "Saved", ...options });
    // One millisecond short of the time-out first, so a toast that closes early fails too.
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
    // 3000 ms after the first add, its own time-out would have passed at 2000. The replacement
    // came at 1500 and runs until 3500, so a timer left uncancelled would close the toast too
    // early, as both share one key.
    act(() => vi.advanceTimersByTime(1500));
    expect(texts()).toEqual(["second"]);
    act(() => vi.advanceTimersByTime(500));
    expect(texts()).toEqual([]);
  });

  it("calls onDismiss when the user closes a toast, not when it times out or its caller closes it", () => {
    const onDismiss = vi.fn();
    // A time-out and a caller's close both end in the store's close, which does not call
    // onDismiss; the Close button goes through dismiss, which does. One mock serves all three
    // toasts, so the final count of 1 covers them together.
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

  it("keeps line breaks of the message, runs the toast's action once and closes it without a dismissal", () => {
    // The action adds a toast while its own is still open. The old one is then closed by its key,
    // so the new one must survive.
    const onPress = vi.fn(() => queue.add({ message: "Goal restored." }));
    const onDismiss = vi.fn();
    add({
      message: "A new version is available.\nReload to update.",
      timeout: 0,
      action: { label: "Reload", onPress },
      onDismiss,
    });
    expect(shownMessages()[0]).toContain("available.\nReload");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Reload" })));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(texts()).toEqual(["Goal restored."]);
  });

  it("gives the focus back to where it was once a toast's action is pressed, though another toast stays", () => {
    // Appended to the body outside the provider's tree: the focus listener sits on the document
    // and remembers this button too.
    const outside = document.createElement("button");
    document.body.append(outside);
    outside.focus();
    // This toast keeps the region mounted after the other one goes.
    add({ message: "Goal cleared.", timeout: 0 });
    add({ message: "Goal deleted.", timeout: 0, action: { label: "Undo", onPress: () => {} } });
    const undo = screen.getByRole("button", { name: "Undo" });
    // Focus inside the region is not remembered, so the outside button stays the place to return
    // to.
    act(() => undo.focus());
    act(() => fireEvent.click(undo));
    // The focus goes back in an animation frame, not during the press.
    act(() => vi.advanceTimersByTime(50));
    expect(texts()).toEqual(["Goal cleared."]);
    expect(document.activeElement).toBe(outside);
    // Cleanup removes only what render mounted.
    outside.remove();
  });

  it("refuses a toast without a message text", () => {
    // No act needed: add throws before it stores or shows anything.
    expect(() => queue.add({} as ToastOptions)).toThrow("a toast needs a message text");
  });
});

describe("swiping a toast", () => {
  it("lets the toast follow the finger without easing only while it is dragged", () => {
    // Drags start only in the narrow layout. The spy must be in place before the toast is added,
    // since the toast asks for the layout when it mounts.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          matches: query === NARROW_LAYOUT_QUERY,
          addEventListener() {},
          removeEventListener() {},
        }) as never,
    );
    add({ message: "Saved", timeout: 0 });
    const toast = screen.getByRole("alertdialog");
    const dragging = () => localNames(toast.className).includes("dragging");
    // Moves and releases count only with the pointerId that began the drag, and a mouse starts
    // none.
    const touch = { pointerId: 7, pointerType: "touch" };
    expect(dragging()).toBe(false);
    fireEvent.pointerDown(toast, { ...touch, clientX: 100, clientY: 100 });
    // 8 px stays within the 10 px a flick must exceed, so the release springs back however little
    // time lies between the events.
    fireEvent.pointerMove(toast, { ...touch, clientX: 108, clientY: 100 });
    expect(dragging()).toBe(true);
    expect(toast.style.getPropertyValue("--toast-swipe-x")).toBe("8px");
    fireEvent.pointerUp(toast, { ...touch, clientX: 108, clientY: 100 });
    expect(dragging()).toBe(false);
    expect(toast.style.getPropertyValue("--toast-swipe-x")).toBe("0px");
    expect(texts()).toEqual(["Saved"]);
  });
});

describe("swipeOutcome", () => {
  // The flick covers 40 px, short of the 80 px distance, but 40 / 50 is 0.8 px per ms and beats
  // the 0.5 limit; the slow drag manages 30 / 500, or 0.06. Dragging down has no outcome at any
  // distance.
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

describe("the toasts' live regions", () => {
  // Found by their data attribute, as these regions have no role to query.
  const region = (politeness: "polite" | "assertive") =>
    document.querySelector(`[data-toast-announcer="${politeness}"]`);
  const said = () => ({ polite: region("polite")?.textContent, assertive: region("assertive")?.textContent });
  // 200 ms is past the 100 ms delay before the words appear and well short of their removal.
  const settle = () => act(() => vi.advanceTimersByTime(200));

  it("stand ready before the first toast, polite and assertive", () => {
    expect(region("polite")?.getAttribute("aria-live")).toBe("polite");
    expect(region("assertive")?.getAttribute("aria-live")).toBe("assertive");
    expect(said()).toEqual({ polite: "", assertive: "" });
  });

  it("read notices politely, errors at once, and a toast replaced in place when its words change", () => {
    add({ message: "Link copied to clipboard" });
    settle();
    expect(said()).toEqual({ polite: "Link copied to clipboard", assertive: "" });
    add({ message: "We couldn't save your changes", variant: "error" });
    settle();
    expect(said().assertive).toBe("We couldn't save your changes");
    add({ id: "import", message: "Importing a.md", pending: true });
    settle();
    // The same id with new words is announced again, and the action's label is read after the
    // message.
    add({ id: "import", message: "a.md created", action: { label: "Open", onPress: () => {} } });
    settle();
    expect(said().polite).toBe("a.md created Open");
  });

  it("read the same words twice when shown twice", () => {
    add({ message: "Saved" });
    settle();
    add({ message: "Saved" });
    // Still inside the delay: the region is empty, so the same words arrive as a change and are
    // read again.
    act(() => vi.advanceTimersByTime(10));
    expect(said().polite).toBe("");
    settle();
    expect(said().polite).toBe("Saved");
    // Said once, the words leave: the toast itself is their one copy on the page.
    act(() => vi.advanceTimersByTime(ANNOUNCEMENT_KEPT_MS));
    expect(said().polite).toBe("");
  });
});
