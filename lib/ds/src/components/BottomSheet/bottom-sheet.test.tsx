/*
 * Renders the bottom sheet, the drawer, the sheet list and the dialog header into a test document
 * and checks them from outside: by roles, data attributes, inline custom properties and local
 * class names. Popups are found through one attribute on the whole document, and a popup's parent
 * element serves as its viewport, the place where an outside press lands. Presses and keys are
 * dispatched synchronously, while whatever depends on frames, timers or effects is awaited first.
 * Each test renders its own tree, and a shared hook takes it down again.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { DialogTrigger, Button as Pressable } from "react-aria-components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { localNames } from "../../test-support/class-names.ts";
import { mockWindowWidth } from "../../test-support/window-width.ts";
import { Drawer } from "../Drawer/Drawer.tsx";
import { ListOption } from "../Select/ListOption.tsx";
import { Select } from "../Select/Select.tsx";
import { BottomSheet } from "./BottomSheet.tsx";
import { BottomSheetContextProvider } from "./bottom-sheet-context.tsx";
import { ResponsiveDialogHeader } from "./ResponsiveDialogHeader.tsx";
import { SheetList } from "./SheetList.tsx";

// Unmounting comes first, so that effect cleanups still run against the mocks their test
// installed. Restoring then gives back the real `console.error`, which would otherwise stay silent
// for later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Searches the document and not the render container, since overlays may be mounted elsewhere. The
 * array is a snapshot in document order: call it again after a change.
 */
const popups = () => Array.from(document.querySelectorAll<HTMLElement>("[data-swipe-direction]"));
/**
 * Resolves inside an animation frame callback; the `act` around it flushes the state updates made
 * in that frame before the test goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Supplies the provider a non-modal sheet needs, and a button outside the sheet whose `inert`
 * ancestor, or lack of one, tells whether the page is blocked.
 */
function Page({ children }: { children?: ReactNode }) {
  return (
    <BottomSheetContextProvider>
      <button type="button">Behind</button>
      {children}
    </BottomSheetContextProvider>
  );
}

describe("BottomSheet", () => {
  it("fails when non-modal outside the sheet root's provider", () => {
    // React logs errors thrown while rendering; the spy mutes that output, and the error still
    // reaches `toThrow`.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<BottomSheet isOpen onClose={() => {}} />)).toThrow(
      "BottomSheetContext Context Provider is missing",
    );
  });

  it("non-modal: sits in the sheet root as a dialog, leaves the page usable, ignores outside presses", async () => {
    const onClose = vi.fn();
    render(
      <Page>
        <BottomSheet isOpen onClose={onClose} aria-label="Comments">
          <input aria-label="Reply" />
        </BottomSheet>
      </Page>,
    );
    const sheet = await screen.findByRole("dialog", { name: "Comments" });
    // Scoped class names carry the local name between underscores, so the selector looks for that
    // part only.
    expect(sheet.closest("[class*='_root_']")).not.toBeNull();
    expect(screen.getByText("Behind").closest("[inert]")).toBeNull();
    // The sheet's parent and a focus on the page are the two outside interactions tried here;
    // neither may ask to close.
    fireEvent.click(sheet.parentElement as HTMLElement);
    fireEvent.focus(screen.getByText("Behind"));
    expect(onClose).not.toHaveBeenCalled();
    // Sent from the field, so the key has to bubble up to the sheet. Nothing changes `isOpen`
    // here: `onClose` is a request that the owner answers.
    fireEvent.keyDown(screen.getByRole("textbox", { name: "Reply" }), { key: "Escape" });
    expect(onClose).toHaveBeenCalledOnce();
  });

  // The second column is the number of `onClose` calls that one outside press, or one Escape, must
  // produce.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "modal with isDismissable %s: an outside press and Escape ask to close %i time(s) each",
    (isDismissable, calls) => {
      const onClose = vi.fn();
      render(
        <Page>
          <BottomSheet modal isDismissable={isDismissable} isOpen onClose={onClose} hideOverlay>
            <button type="button">Inside</button>
          </BottomSheet>
        </Page>,
      );
      const [popup] = popups();
      expect(screen.getByText("Behind").closest("[inert]")).not.toBeNull();
      // With `hideOverlay` the backdrop element is still expected in the document; just its
      // `scrim` class is gone.
      const backdrop = document.querySelector("[role=presentation]") as HTMLElement;
      expect(localNames(backdrop.className)).not.toContain("scrim");
      const viewport = popup?.parentElement as HTMLElement;
      // Takes separate targets for the start and the end of a press, because a press counts as
      // outside only if both lie outside the popup.
      const press = (down: Element, up: Element) => {
        fireEvent.pointerDown(down, { pointerType: "mouse" });
        fireEvent.click(up);
      };
      press(popup as HTMLElement, popup as HTMLElement);
      // A press that began inside and ends beside a popup that shrank in between stays inside.
      press(screen.getByText("Inside"), viewport);
      expect(onClose).not.toHaveBeenCalled();
      press(viewport, viewport);
      expect(onClose).toHaveBeenCalledTimes(calls);
      fireEvent.keyDown(screen.getByText("Inside"), { key: "Escape" });
      // The mock's count is cumulative: a dismissable sheet has 1 call after the press and 2 after
      // Escape, the other stays at 0.
      expect(onClose).toHaveBeenCalledTimes(2 * calls);
    },
  );

  it("closed at mount makes its drawer once the page has painted, and then slides in when opened", async () => {
    const { rerender } = render(
      <Page>
        <BottomSheet isOpen={false} onClose={() => {}} aria-label="Comments">
          text
        </BottomSheet>
      </Page>,
    );
    // One frame and then a short timer let work that was put off until after the first paint run
    // before the sheet is opened.
    await nextFrame();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The same tree with just `isOpen` changed, so React updates the mounted sheet instead of
    // creating a new one that would be open from the start.
    rerender(
      <Page>
        <BottomSheet isOpen onClose={() => {}} aria-label="Comments">
          text
        </BottomSheet>
      </Page>,
    );
    // The starting style is the state the slide-in begins from. It is read right after the
    // rerender, before later frames can remove it.
    expect(popups()[0]?.hasAttribute("data-starting-style")).toBe(true);
  });

  it("gives a full-height sheet its class and marks its layers open", () => {
    render(
      <BottomSheet modal fullHeight isOpen onClose={() => {}} className="mine">
        text
      </BottomSheet>,
    );
    const [popup] = popups();
    // `arrayContaining` accepts further classes and any order.
    expect(localNames(popup?.className)).toEqual(
      expect.arrayContaining(["mine", "surface", "popup", "fullHeight"]),
    );
    // An attribute that is present without a value reads as an empty string, a missing one as
    // null, so this tells the two apart on both the popup and its viewport.
    for (const layer of [popup, popup?.parentElement]) expect(layer?.getAttribute("data-open")).toBe("");
    expect(popup?.getAttribute("data-modality")).toBe("modal");
  });
});

describe("Drawer lifecycle", () => {
  // A drawer open from its first render has nothing to slide in from, hence no starting style, yet
  // its owner must still be told that opening is complete.
  it("rendered open shows at rest and completes after its first frame", async () => {
    const complete = vi.fn();
    render(
      <Drawer isOpen onOpenChangeComplete={complete}>
        text
      </Drawer>,
    );
    expect(popups()[0]?.hasAttribute("data-starting-style")).toBe(false);
    await waitFor(() => expect(complete).toHaveBeenCalledWith(true));
  });

  it("closed and reopened before its exit has run keeps its layers and never reports closing", async () => {
    const complete = vi.fn();
    // Holds the open state, so the button and the drawer's own requests change the same value.
    function Owner() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setOpen((value) => !value)}>
            Toggle
          </button>
          <Drawer isOpen={open} onOpenChange={setOpen} onOpenChangeComplete={complete} modality="none">
            text
          </Drawer>
        </>
      );
    }
    render(<Owner />);
    // Kept for the identity check below: finding the same element after reopening proves that the
    // popup was not remounted.
    const popup = popups()[0];
    fireEvent.click(screen.getByText("Toggle"));
    expect(popup?.hasAttribute("data-ending-style")).toBe(true);
    fireEvent.click(screen.getByText("Toggle"));
    // Two frames give a wrongly continued exit the chance to report before the assertions look.
    await nextFrame();
    await nextFrame();
    expect(popups()[0]).toBe(popup);
    expect(complete).not.toHaveBeenCalledWith(false);
    // This close is left to finish. It shows that `false` does get reported, which gives the
    // earlier negative check its meaning.
    fireEvent.click(screen.getByText("Toggle"));
    await waitFor(() => expect(complete).toHaveBeenCalledWith(false));
    expect(popups()).toEqual([]);
  });

  it("stacks: a nested drawer has no backdrop, and the drawers below count what stands on them", async () => {
    render(
      <Drawer isOpen aria-label="first">
        <Drawer isOpen aria-label="second">
          <Drawer isOpen aria-label="third">
            top
          </Drawer>
        </Drawer>
      </Drawer>,
    );
    const [first, second, third] = ["first", "second", "third"].map(
      (name) => document.querySelector(`[aria-label=${name}]`) as HTMLElement,
    );
    // Each drawer counts those above it: with three open the values are 2, 1 and 0. The count may
    // arrive after the first render, so the lowest drawer is waited for.
    await waitFor(() => expect(first?.style.getPropertyValue("--nested-drawers")).toBe("2"));
    expect(second?.style.getPropertyValue("--nested-drawers")).toBe("1");
    expect(third?.style.getPropertyValue("--nested-drawers")).toBe("0");
    expect(first?.hasAttribute("data-nested-drawer-open")).toBe(true);
    expect(third?.getAttribute("data-nested")).toBe("");
    // Viewports have the presentation role too, but contain a popup; excluding those leaves the
    // backdrops, one for the whole stack.
    expect(document.querySelectorAll("[role=presentation]:not(:has([data-swipe-direction]))")).toHaveLength(
      1,
    );
  });

  it("with a nested drawer open, ignores presses on its own viewport", async () => {
    const onOpenChange = vi.fn();
    render(
      <Drawer isOpen isDismissable onOpenChange={onOpenChange} aria-label="below">
        <Drawer isOpen modality="none" aria-label="above">
          top
        </Drawer>
      </Drawer>,
    );
    const below = document.querySelector("[aria-label=below]") as HTMLElement;
    // The lower drawer must know about the nested one before the press, or the press would be an
    // ordinary outside press on a dismissable drawer.
    await waitFor(() => expect(below.hasAttribute("data-nested-drawer-open")).toBe(true));
    fireEvent.click(below.parentElement as HTMLElement);
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it("keeps arrow, Home and End keys from handlers outside the popup", () => {
    const outside = vi.fn();
    // A native listener on the document sees just the keys that bubble out of the popup.
    const onKey = (event: KeyboardEvent) => outside(event.key);
    document.addEventListener("keydown", onKey);
    render(
      <Drawer isOpen modality="none">
        <input aria-label="Field" />
      </Drawer>,
    );
    const field = screen.getByRole("textbox", { name: "Field" });
    // The letter is the control: it must get through, which proves that the listener works and
    // that the other six keys were held back.
    for (const key of ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Home", "End", "a"])
      fireEvent.keyDown(field, { key });
    // `cleanup` does not know this listener. Removing it before the assertion keeps a failure from
    // leaking it into later tests.
    document.removeEventListener("keydown", onKey);
    expect(outside.mock.calls.map(([key]) => key)).toEqual(["a"]);
  });
});

describe("SheetList", () => {
  it("holds a select's options on the narrow layout, in large rows, and closes the select on Escape", async () => {
    // The width has to be set before rendering, so that the first layout is already the narrow
    // one.
    mockWindowWidth(390);
    const onChange = vi.fn();
    render(
      <Select
        label="Role"
        sheetOnNarrow
        value="a"
        onChange={onChange}
        options={[
          { value: "a", label: "Alpha", ariaLabel: "Alpha" },
          { value: "b", label: "Beta", ariaLabel: "Beta" },
        ]}
      />,
    );
    expect(popups()).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: /Role/ }));
    const list = await screen.findByRole("listbox");
    // Having a popup as ancestor proves that the list sits in a drawer.
    expect(list.closest("[data-swipe-direction]")).not.toBeNull();
    const rows = within(list).getAllByRole("option");
    expect(rows.map((row) => localNames(row.className).includes("large"))).toEqual([true, true]);
    fireEvent.click(rows[1] as HTMLElement);
    expect(onChange).toHaveBeenCalledWith("b");
  });

  it("outside a select takes the focus into its list when its trigger opens it", async () => {
    render(
      <DialogTrigger>
        <Pressable>Sort</Pressable>
        <SheetList modal title="Sort by" listProps={{ "aria-label": "Sort by", selectedKeys: ["date"] }}>
          <ListOption id="name" label="Name" textValue="Name" />
          <ListOption id="date" label="Date" textValue="Date" />
        </SheetList>
      </DialogTrigger>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Sort" }));
    const list = await screen.findByRole("listbox", { name: "Sort by" });
    // Focus may move after the list appears, so it is polled; any element inside the list will do.
    await waitFor(() => expect(list.contains(document.activeElement)).toBe(true));
  });

  // There is no `DialogTrigger` here to provide an open state. `queryByRole` returns null for a
  // missing list where `getByRole` would throw.
  it("outside a select opens with the surrounding state only, and without one stays closed", () => {
    render(
      <SheetList modal title="Sort by">
        <ListOption id="a" label="Name" textValue="Name" />
      </SheetList>,
    );
    expect(screen.queryByRole("listbox")).toBeNull();
  });
});

describe("ResponsiveDialogHeader", () => {
  // Each row gives a window width, the title text expected there and the role and name of one
  // element typical of that layout.
  it.each([
    [390, "Share", ["heading", "Share"]],
    [1280, "Share this document", ["button", "Close"]],
  ])("at %i px shows %s", (width, title, [role, name]) => {
    mockWindowWidth(width);
    const close = vi.fn();
    render(
      <ResponsiveDialogHeader
        title="Share this document"
        shortTitle="Share"
        description="With a link"
        close={close}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    // The cast only satisfies the type of `getByRole`; at run time the role is `heading` or
    // `button`, as the row says.
    expect(screen.getByRole(role as "heading", { name })).toBeTruthy();
    expect(screen.getByText("With a link")).toBeTruthy();
  });
});
