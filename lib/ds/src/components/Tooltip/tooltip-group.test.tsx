/*
 * Drives a tooltip group with hand-made pointer, focus and key events and reads the result from
 * the DOM: which bubble is mounted, and which control it describes. A second suite renders one
 * toggle both inside and outside a group and expects the same behaviour from two different
 * buttons. Events go through `act`, so state changes and effects have settled before the next
 * expectation. Bubbles are found by role in the whole document, since they need not be inside the
 * group's own element.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Button } from "react-aria-components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bold } from "../../icons/index.ts";
import { ToggleButton } from "../Button/ToggleButton.tsx";
import { Tooltip, TooltipGroup } from "./Tooltip.tsx";

// Unmounts each test's tree: `screen` searches the whole document, so a leftover row would make
// `button("B")` match twice.
afterEach(cleanup);

/**
 * One row covers the cases: two working controls, one of which a rerender can remove, a disabled
 * one, and a separator that lies in the group but in no tooltip's anchor.
 */
function Row({ italic = true }: { italic?: boolean }) {
  return (
    <TooltipGroup>
      <Tooltip content="Bold">
        <button type="button">B</button>
      </Tooltip>
      {italic ? (
        <Tooltip content="Italic">
          <button type="button">I</button>
        </Tooltip>
      ) : null}
      <hr />
      <Tooltip content="Undo">
        <button type="button" disabled>
          U
        </button>
      </Tooltip>
    </TooltipGroup>
  );
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * `queryAllByRole` gives an empty array when no bubble is open, where `getAllByRole` would throw.
 */
const bubbles = () => screen.queryAllByRole("tooltip");
/**
 * Sends out before over, as a browser does. Going from B to I, the out event closes B's bubble
 * because its anchor doesn't contain I, then the over event opens I's. Without `from`, the out
 * event lands on the body and never reaches the group.
 */
const hover = (element: Element, from: Element | null = null) => {
  act(() => fireEvent.pointerOut(from ?? document.body, { pointerType: "mouse", relatedTarget: element }));
  act(() => fireEvent.pointerOver(element, { pointerType: "mouse", relatedTarget: from }));
};

describe("a tooltip group", () => {
  it("shows one bubble, at the control under the pointer, described by it", () => {
    render(<Row />);
    hover(button("B"));
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual(["Bold"]);
    expect(button("B").getAttribute("aria-describedby")).toBe(bubbles()[0]?.id);
    hover(button("I"), button("B"));
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual(["Italic"]);
    // B had no description before its bubble, so the attribute has to be gone, not left empty.
    expect(button("B").hasAttribute("aria-describedby")).toBe(false);
    act(() => fireEvent.pointerOut(button("I"), { pointerType: "mouse", relatedTarget: document.body }));
    expect(bubbles()).toEqual([]);
    expect(button("I").hasAttribute("aria-describedby")).toBe(false);
  });

  it.each([
    ["a press", (element: Element) => fireEvent.pointerDown(element, { pointerType: "mouse" })],
    ["a key on the control", (element: Element) => fireEvent.keyDown(element, { key: "b" })],
    ["Escape anywhere", () => fireEvent.keyDown(document.body, { key: "Escape" })],
  ])("closes on %s", (_case, close) => {
    render(<Row />);
    hover(button("B"));
    expect(bubbles()).toHaveLength(1);
    act(() => {
      close(button("B"));
    });
    expect(bubbles()).toEqual([]);
  });

  it("shows nothing for a touch or for a disabled control", () => {
    render(<Row />);
    act(() => fireEvent.pointerOver(button("B"), { pointerType: "touch" }));
    hover(button("U"));
    expect(bubbles()).toEqual([]);
  });

  it("shows the bubble of a control focused from the keyboard until it loses the focus", () => {
    render(<Row />);
    // Makes the keyboard the latest input, as focus opens a bubble only when it is visible focus.
    act(() => fireEvent.keyDown(document.body, { key: "Tab" }));
    act(() => button("I").focus());
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual(["Italic"]);
    act(() => button("I").blur());
    expect(bubbles()).toEqual([]);
  });

  it("drops the bubble of a control that went away under the pointer at the next move", () => {
    const { rerender } = render(<Row />);
    hover(button("I"));
    rerender(<Row italic={false} />);
    act(() => fireEvent.pointerOver(screen.getByRole("separator"), { pointerType: "mouse" }));
    expect(bubbles()).toEqual([]);
  });

  it("closes when a tooltip outside the group opens", () => {
    render(
      <>
        <Row />
        <Tooltip content="Share">
          <Button>S</Button>
        </Tooltip>
      </>,
    );
    hover(button("B"));
    // The kit's own trigger also opens on focus only after keyboard input. This key isn't Escape
    // and isn't sent to B, so B's bubble stays open until S opens its own.
    act(() => fireEvent.keyDown(document.body, { key: "Tab" }));
    act(() => button("S").focus());
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual(["Share"]);
  });
});

describe("a toggle that may be plain", () => {
  const toggle = (onPress: () => void, props: { isPressed?: boolean; disabled?: boolean } = {}) => (
    <Tooltip content="Bold">
      <ToggleButton plainInTooltipGroup icon={Bold} aria-label="Bold" onPress={onPress} {...props} />
    </Tooltip>
  );

  it.each([
    ["under a tooltip group, the browser's own button", true],
    ["elsewhere, the kit's", false],
  ])("is %s: named, pressed, pressable, its tooltip shown", (_case, grouped) => {
    const onPress = vi.fn();
    const { rerender } = render(
      grouped ? (
        <TooltipGroup>{toggle(onPress, { isPressed: true })}</TooltipGroup>
      ) : (
        toggle(onPress, { isPressed: true })
      ),
    );
    const bold = button("Bold");
    // The kit marks its elements with `data-rac`, so its absence shows that the browser's own
    // button was rendered.
    expect(bold.hasAttribute("data-rac")).toBe(!grouped);
    expect(bold.getAttribute("aria-pressed")).toBe("true");
    expect(bold.hasAttribute("data-selected")).toBe(true);
    act(() => fireEvent.click(bold));
    expect(onPress).toHaveBeenCalledTimes(1);
    act(() => fireEvent.keyDown(document.body, { key: "Tab" }));
    act(() => bold.focus());
    expect(bubbles().map((bubble) => bubble.textContent)).toEqual(["Bold"]);
    act(() => bold.blur());
    rerender(
      grouped ? (
        <TooltipGroup>{toggle(onPress, { disabled: true })}</TooltipGroup>
      ) : (
        toggle(onPress, { disabled: true })
      ),
    );
    // With `isPressed` left out the toggle still reports "false"; a missing attribute would make
    // it an ordinary button to assistive technology.
    expect(button("Bold").getAttribute("aria-pressed")).toBe("false");
    expect((button("Bold") as HTMLButtonElement).disabled).toBe(true);
  });
});
