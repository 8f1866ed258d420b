/*
 * Covers the collapse, the card, the section and the divider through the DOM they render. The test
 * DOM runs no CSS transitions, so the end of an animation is sent by hand with `transitionEnd`,
 * and overflow is read from the inner element's class. The remaining tests click headers and read
 * `aria-expanded`, or rerender with a changed initial prop to show that it is ignored after mount.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { AnimatedCollapse } from "./AnimatedCollapse.tsx";
import { CollapsibleCard, CollapsibleSection, Divider } from "./Collapsible.tsx";

afterEach(cleanup);

/**
 * Looked up afresh on each call, so it reflects the latest render.
 */
const inner = () => screen.getByTestId("animated-collapse").firstElementChild as HTMLElement;
const overflowVisible = () => localNames(inner().className).includes("overflowVisible");

// The test DOM's transition events drop propertyName from their init, so it is set on the event itself.
function transitionEnd(target: Element, propertyName: string) {
  // It must bubble: the test below relies on a child's event reaching the collapse's handler,
  // where it has to be turned away.
  const event = new Event("transitionend", { bubbles: true });
  Object.defineProperty(event, "propertyName", { value: propertyName });
  fireEvent(target, event);
}

describe("AnimatedCollapse", () => {
  it("shows overflow from the start when mounted open", () => {
    render(<AnimatedCollapse isOpen>content</AnimatedCollapse>);
    // The overflow state starts from `isOpen`, so no transition is needed here.
    expect(overflowVisible()).toBe(true);
  });

  it("hides overflow at once on closing and shows it again only after its own opening transition", () => {
    const onOpenTransitionEnd = vi.fn();
    const { rerender } = render(
      <AnimatedCollapse isOpen onOpenTransitionEnd={onOpenTransitionEnd}>
        <span data-testid="child">content</span>
      </AnimatedCollapse>,
    );
    rerender(
      <AnimatedCollapse isOpen={false} onOpenTransitionEnd={onOpenTransitionEnd}>
        <span data-testid="child">content</span>
      </AnimatedCollapse>,
    );
    // No transition event has been sent: the flag is dropped during the closing render itself.
    expect(overflowVisible()).toBe(false);
    rerender(
      <AnimatedCollapse isOpen onOpenTransitionEnd={onOpenTransitionEnd}>
        <span data-testid="child">content</span>
      </AnimatedCollapse>,
    );
    // Reopening alone does not restore the overflow, as the height would still be growing.
    expect(overflowVisible()).toBe(false);
    // This event and the next each miss one condition of the handler: the first has the right
    // property but comes from the child, the second comes from the collapse but names another
    // property.
    transitionEnd(screen.getByTestId("child"), "grid-template-rows");
    transitionEnd(screen.getByTestId("animated-collapse"), "opacity");
    expect(overflowVisible()).toBe(false);
    expect(onOpenTransitionEnd).not.toHaveBeenCalled();
    // Target, property and open state now all match, so the overflow shows and the callback runs
    // for the first time.
    transitionEnd(screen.getByTestId("animated-collapse"), "grid-template-rows");
    expect(overflowVisible()).toBe(true);
    expect(onOpenTransitionEnd).toHaveBeenCalledTimes(1);
  });

  it("keeps closed content mounted, but inert: out of the Tab order and of what is read out", () => {
    const { rerender } = render(
      <AnimatedCollapse isOpen={false}>
        <button type="button">Hidden control</button>
      </AnimatedCollapse>,
    );
    const control = screen.getByText("Hidden control");
    // `inert` sits on the collapse's outer element, so it is looked for among the button's
    // ancestors.
    expect(control.closest("[inert]")).not.toBeNull();
    rerender(
      <AnimatedCollapse isOpen>
        <button type="button">Hidden control</button>
      </AnimatedCollapse>,
    );
    expect(control.closest("[inert]")).toBeNull();
  });
});

describe("CollapsibleCard", () => {
  it("toggles from its header, names the toggle by its title and points it at the body", () => {
    render(
      <CollapsibleCard title="Details">
        <p>Body</p>
      </CollapsibleCard>,
    );
    // Finding the button by this name already tests the labelling, since the toggle has no text of
    // its own.
    const toggle = screen.getByRole("button", { name: "Details" });
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    // The body is resolved through the id while the card is still closed, which also shows that
    // its content is mounted.
    expect(document.getElementById(toggle.getAttribute("aria-controls") ?? "")?.textContent).toBe("Body");
    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
  });

  it("runs a control in headerRight without toggling the card", () => {
    const onPress = vi.fn();
    render(
      <CollapsibleCard
        title="Details"
        initialOpen
        headerRight={
          <button type="button" onClick={onPress}>
            Delete
          </button>
        }
      >
        Body
      </CollapsibleCard>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The card starts open, so a click that leaked through to the toggle would read "false" here.
    expect(screen.getByRole("button", { name: "Details" }).getAttribute("aria-expanded")).toBe("true");
  });

  it("reads initialOpen only at mount", () => {
    const { rerender } = render(<CollapsibleCard title="Details">Body</CollapsibleCard>);
    rerender(
      <CollapsibleCard title="Details" initialOpen>
        Body
      </CollapsibleCard>,
    );
    // The prop went from undefined to true, yet the state set at mount stays closed.
    expect(screen.getByRole("button", { name: "Details" }).getAttribute("aria-expanded")).toBe("false");
  });
});

describe("CollapsibleSection", () => {
  it("flips and reports its state, dropping its rule while closed when asked", () => {
    const onToggle = vi.fn();
    render(
      <CollapsibleSection title="Goals" hideDividerWhenClosed onToggle={onToggle}>
        Settings
      </CollapsibleSection>,
    );
    const header = screen.getByRole("button", { name: "Goals" });
    // The class needs both the prop and the closed state, so it is there at mount, goes on opening
    // and would return on closing.
    expect(localNames(header.className)).toContain("noDivider");
    fireEvent.click(header);
    expect(onToggle).toHaveBeenLastCalledWith(true);
    expect(header.getAttribute("aria-expanded")).toBe("true");
    expect(localNames(header.className)).not.toContain("noDivider");
    fireEvent.click(header);
    // The second click reports false because the header was rendered again with the open state
    // after the first.
    expect(onToggle).toHaveBeenLastCalledWith(false);
  });

  it("reads initialOpenState only at mount", () => {
    const { rerender } = render(
      <CollapsibleSection title="Goals" initialOpenState>
        x
      </CollapsibleSection>,
    );
    rerender(
      <CollapsibleSection title="Goals" initialOpenState={false}>
        x
      </CollapsibleSection>,
    );
    // The opposite direction to the card's test: mounted open, it stays open though the prop turns
    // false.
    expect(screen.getByRole("button", { name: "Goals" }).getAttribute("aria-expanded")).toBe("true");
  });
});

it("Divider is a rule with its test id", () => {
  render(<Divider className="x" />);
  expect(screen.getByTestId("divider").tagName).toBe("HR");
});
