/*
 * Drives the mounted component with real focus events and a fake clock, then looks at which
 * element ends up active. The first group covers when lost focus is moved and when it is left
 * alone; the second covers which list item, or heading, receives it. Each screen helper sends a
 * key press after rendering, because recovery does nothing until the last input was a key.
 */
import { act, cleanup, render } from "@testing-library/react";
import { TOAST_REGION_ATTRIBUTE } from "@veltrano/ds";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FOCUS_GROUP_ATTRIBUTE, FOCUS_HOME_ATTRIBUTE, FocusRecovery } from "./FocusRecovery.tsx";

// happy-dom lays nothing out; every element counts as drawn here.
beforeEach(() => {
  // The clock is faked before anything renders, so the component's interval is created on it.
  vi.useFakeTimers();
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([new DOMRect(0, 0, 10, 10)] as never);
  // The component skips its checks while the document reports no focus.
  vi.spyOn(document, "hasFocus").mockReturnValue(true);
});
afterEach(() => {
  // Unmounting comes before real timers return, so the interval is cleared on the clock that made
  // it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function screenWithText() {
  const view = render(
    <>
      <button type="button">Actions</button>
      <div contentEditable="true" suppressContentEditableWarning {...{ [FOCUS_HOME_ATTRIBUTE]: "" }}>
        One paragraph
      </div>
      <FocusRecovery />
    </>,
  );
  const button = view.getByRole("button", { name: "Actions" });
  const text = view.container.querySelector<HTMLElement>(`[${FOCUS_HOME_ATTRIBUTE}]`) as HTMLElement;
  // The writer works by keys.
  act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" })));
  return { button, text };
}

const lose = (element: HTMLElement) => act(() => element.blur());
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe("lost focus", () => {
  it("goes to the text once it has stayed on the body from one check to the next", () => {
    const { button, text } = screenWithText();
    button.focus();
    lose(button);
    // The check at 250 ms notes the loss; the one at 500 ms finds it still lost and moves the
    // focus.
    wait(250);
    expect(document.activeElement).toBe(document.body);
    wait(250);
    expect(document.activeElement).toBe(text);
  });

  it("is left to a menu that gives it back to its button within a check", () => {
    const { button } = screenWithText();
    // Each round starts at another moment between two checks; the body holds focus 200 ms.
    for (let round = 0; round < 8; round += 1) {
      // A round lasts 40 + 200 + 300 = 540 ms, so each starts 40 ms later against the 250 ms
      // checks. The first loss, from 40 to 240 ms, meets no check; the second, from 580 to 780 ms,
      // meets the one at 750.
      wait(40);
      button.focus();
      lose(button);
      wait(200);
      expect(document.activeElement).toBe(document.body);
      act(() => button.focus());
      wait(300);
      expect(document.activeElement).toBe(button);
    }
  });

  it("waits while a menu is on its way out", () => {
    const { button, text } = screenWithText();
    const leaving = document.createElement("div");
    leaving.setAttribute("data-exiting", "true");
    document.body.append(leaving);
    button.focus();
    lose(button);
    // Four checks pass, and each one resets the noted loss because an exiting element is present.
    wait(1000);
    expect(document.activeElement).toBe(document.body);
    leaving.remove();
    // Counting starts afresh after the removal: 1250 ms notes the loss and 1500 ms moves the
    // focus.
    wait(500);
    expect(document.activeElement).toBe(text);
  });

  it("stays in a text made read-only as the writer typed, not on the notice's button above it", () => {
    const view = render(
      <>
        <div {...{ [FOCUS_HOME_ATTRIBUTE]: "" }}>
          <div role="alert">
            <button type="button">Reload the draft</button>
          </div>
          <div className="ProseMirror" contentEditable="true" suppressContentEditableWarning>
            <div contentEditable="false">An image</div>
            The harbour lights
          </div>
        </div>
        <FocusRecovery />
      </>,
    );
    const text = view.container.querySelector<HTMLElement>(".ProseMirror") as HTMLElement;
    act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "t" })));
    text.focus();
    // Her role went down: the text takes no more keys and lets the focus go.
    text.setAttribute("contenteditable", "false");
    lose(text);
    wait(500);
    expect(document.activeElement).toBe(text);
    // Without a tabindex a div that is no longer editable could not take focus; -1 allows it from
    // script and keeps it out of the tab order.
    expect(text.getAttribute("tabindex")).toBe("-1");
  });
});

describe("focus lost with a list item", () => {
  // Items are keyed by name, so rerendering keeps the surviving nodes and disconnects the removed
  // one, which is how the component knows its item has gone.
  function library(names: string[]) {
    const list = (shown: string[]) => (
      <>
        <h1>My work</h1>
        <ul {...{ [FOCUS_GROUP_ATTRIBUTE]: "" }}>
          {shown.map((name) => (
            <li key={name}>
              <a href={`#${name}`}>{name}</a>
              <button type="button">Actions of {name}</button>
            </li>
          ))}
        </ul>
        <FocusRecovery />
      </>
    );
    const view = render(list(names));
    act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Tab" })));
    return { view, show: (shown: string[]) => view.rerender(list(shown)) };
  }
  const focused = () => document.activeElement?.textContent;

  // The remembered index is capped at the new last one. "Two" at 1 gives item 1, "Three"; "Three"
  // at 2 is capped to 1, "Two"; an empty list gives -1, no item, so the heading is used.
  it.each([
    ["the next item takes it", "Two", ["One", "Three"], "Three"],
    ["the last item gone, the one before", "Three", ["One", "Two"], "Two"],
    ["the only item gone, the heading", "One", [], "My work"],
  ])("%s", (_case, removed, after, expected) => {
    const { view, show } = library(["One", "Two", "Three"]);
    act(() => view.getByRole("button", { name: `Actions of ${removed}` }).focus());
    // Its menu and the confirming dialog have the focus meanwhile; then the item goes.
    const dialog = document.createElement("div");
    dialog.setAttribute("role", "alertdialog");
    const confirm = document.createElement("button");
    dialog.append(confirm);
    document.body.append(dialog);
    // Focus inside an overlay does not replace the remembered item, so the list position survives
    // the dialog.
    act(() => confirm.focus());
    dialog.remove();
    show(after);
    wait(500);
    expect(focused()).toBe(expected);
  });

  it("is not held back by a toast, which is no modal layer", () => {
    const { view, show } = library(["One", "Two"]);
    act(() => view.getByRole("button", { name: "Actions of One" }).focus());
    const region = document.createElement("div");
    region.setAttribute(TOAST_REGION_ATTRIBUTE, "");
    // The role matches the modal check, but the surrounding toast region exempts it.
    region.innerHTML = '<div role="alertdialog" aria-label="One moved into Novel">One moved</div>';
    document.body.append(region);
    show(["Two"]);
    wait(500);
    expect(focused()).toBe("Two");
    region.remove();
  });

  it("leaves the list alone when the focus was elsewhere since", () => {
    const { view, show } = library(["One", "Two"]);
    act(() => view.getByRole("link", { name: "One" }).focus());
    const other = document.createElement("button");
    other.textContent = "Elsewhere";
    document.body.append(other);
    // This button is in neither a list nor an overlay, so focusing it clears the remembered item
    // and recovery falls through to the heading.
    act(() => other.focus());
    other.remove();
    show(["Two"]);
    wait(500);
    expect(focused()).toBe("My work");
  });
});
