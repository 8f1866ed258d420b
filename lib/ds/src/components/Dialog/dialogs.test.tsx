/*
 * Renders the dialogs inside real modals and sheets and checks what a user would find there:
 * names, headings, buttons and footer layout. The containers are held open with a fixed `isOpen`,
 * so closing shows up as a call to the owner's `onClose` and not as a dialog that disappears. The
 * footer arrangement function is also tested directly with plain values, which covers option
 * combinations the rendered cases leave out. The last group follows action and alert dialogs,
 * mainly the order and number of handler and close calls.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Bulb } from "../../icons/index.ts";
import { BottomSheet } from "../BottomSheet/BottomSheet.tsx";
import { Button } from "../Button/Button.tsx";
import { ButtonVariant } from "../Button/enums.ts";
import { Modal } from "../Modal/Modal.tsx";
import { ActionDialog, AlertDialog } from "./ActionDialog.tsx";
import { Dialog } from "./Dialog.tsx";
import type { DialogFooterRecord } from "./DialogFooter.tsx";
import type { FeatureDialogHeader } from "./DialogHeader.tsx";
import { DialogFooterLayout, footerArrangement } from "./footer-arrangement.ts";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

type Container = "modal" | "sheet";

/**
 * Puts the same content in either container, so one table can compare both. The sheet is rendered
 * as modal to match.
 */
function Around({
  container,
  onClose,
  children,
}: {
  container: Container;
  onClose: () => void;
  children: ReactNode;
}) {
  if (container === "sheet")
    return (
      <BottomSheet modal isOpen onClose={onClose}>
        {children}
      </BottomSheet>
    );
  return (
    <Modal isOpen onClose={onClose}>
      {children}
    </Modal>
  );
}

/**
 * Only Cancel receives the container's `close`; Save has no handler, so a close seen in these
 * tests comes from Cancel. The keys are needed because the items are returned as an array.
 */
const cancelSave: DialogFooterRecord["items"] = (close) => [
  <Button key="cancel" variant={ButtonVariant.SECONDARY} onPress={close}>
    Cancel
  </Button>,
  <Button key="save">Save</Button>,
];

/**
 * Reads the arrangement the footer publishes as an attribute; "none" stands for no footer in the
 * document.
 */
const footerLayout = () => document.querySelector("[data-layout]")?.getAttribute("data-layout") ?? "none";
/**
 * The query variant returns null when the button is absent, which lets the sheet cases assert that
 * there is none.
 */
const closeButton = () => screen.queryByRole("button", { name: "Close" });

describe("the typed dialog in a modal and in a sheet", () => {
  // Columns are container, type, footer, expected layout and whether a "Close" button exists. The
  // inline layout set under `floating` applies in the modal, but the same footer in a sheet is
  // still "stacked". A `start` element gives "with-start".
  it.each([
    ["modal", "system", undefined, "none", true],
    ["modal", "system", { items: cancelSave }, "inline", true],
    ["sheet", "system", undefined, "none", false],
    ["sheet", "system", { items: cancelSave }, "stacked", false],
    [
      "modal",
      "feature",
      { items: cancelSave, floating: { layout: DialogFooterLayout.INLINE } },
      "inline",
      true,
    ],
    [
      "sheet",
      "feature",
      { items: cancelSave, floating: { layout: DialogFooterLayout.INLINE } },
      "stacked",
      false,
    ],
    ["modal", "feature", undefined, "none", true],
    ["sheet", "feature", { items: cancelSave, start: <span>Step 1</span> }, "with-start", false],
  ] as const)(
    "in a %s, a %s dialog with footer %o lays it out %s (close button %s)",
    (container, type, footer, layout, hasClose) => {
      const onClose = vi.fn();
      render(
        <Around container={container} onClose={onClose}>
          <Dialog type={type} header={{ title: "Editor settings", icon: Bulb }} footer={footer}>
            <p>Body</p>
          </Dialog>
        </Around>,
      );
      // Finding the dialog by name proves that the title id reaches the rendered title in both
      // header variants.
      expect(screen.getByRole("dialog", { name: "Editor settings" })).toBeTruthy();
      expect(footerLayout()).toBe(layout);
      expect(closeButton() !== null).toBe(hasClose);
      if (footer) {
        // Footer items close through the container, which asks its owner.
        act(() => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
        // One press must produce exactly one request to the owner, whichever container passes it
        // on.
        expect(onClose).toHaveBeenCalledOnce();
      }
    },
  );

  it("shows the title as a sheet heading in a sheet, with no icon", () => {
    render(
      <BottomSheet modal isOpen onClose={() => {}}>
        <Dialog type="feature" header={{ title: "Insights", icon: Bulb, description: "How you write" }}>
          body
        </Dialog>
      </BottomSheet>,
    );
    expect(screen.getByRole("heading", { level: 2, name: "Insights" })).toBeTruthy();
    expect(screen.getByText("How you write")).toBeTruthy();
    // The header was given an icon, so the absence of any svg in the document shows that the sheet
    // header leaves it out.
    expect(document.querySelector("svg")).toBeNull();
  });

  // The second column only completes the test's title; the callback ignores it.
  it.each([
    ["modal", "a text button and the close button"],
    ["sheet", "an icon-only back button named by the label"],
  ] as const)("gives a feature header with back, in a %s, %s", (container, _shown) => {
    const onBack = vi.fn();
    const header: FeatureDialogHeader = { title: "Fonts", back: { label: "Typography", onBack } };
    render(
      <Around container={container} onClose={() => {}}>
        <Dialog type="feature" header={header}>
          body
        </Dialog>
      </Around>,
    );
    const back = screen.getByRole("button", { name: "Typography" });
    // Both containers expose the same accessible name, but only the modal shows it as text. In the
    // sheet the button's text is empty.
    expect(back.textContent).toBe(container === "modal" ? "Typography" : "");
    expect(closeButton() !== null).toBe(container === "modal");
    act(() => fireEvent.click(back));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it("disables the header's close button in a modal that may not be dismissed", () => {
    render(
      <Modal isOpen onClose={() => {}} isDismissable={false}>
        <Dialog type="system" header={{ title: "Syncing" }}>
          body
        </Dialog>
      </Modal>,
    );
    // The button stays in the document and is disabled, rather than being removed, when dismissal
    // is off.
    expect((closeButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it("pins a footer when asked", () => {
    render(
      <Modal isOpen onClose={() => {}}>
        <Dialog type="system" header={{ title: "Long" }} footer={{ items: cancelSave, pinned: true }}>
          body
        </Dialog>
      </Modal>,
    );
    // Matches part of the class name, since CSS modules may add to the name written in the
    // stylesheet.
    expect(document.querySelector("[data-layout]")?.className).toMatch(/pinned/);
  });

  it("fails outside a modal or a sheet", () => {
    // The render is meant to throw, and React would log that error to the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Dialog type="system" header={{ title: "Lost" }} />)).toThrow(
      "Dialog must be rendered inside a modal or sheet",
    );
  });
});

describe("footerArrangement", () => {
  const start = "start";
  // The expected values show the precedence. A floating system footer stays inline with the
  // extra-large gap even when "stacked" is asked for. For a feature footer, options under the
  // container's own key count: an inline layout under `sheet` wins over the shared `start`, while
  // one under `floating` has no effect in a sheet.
  it.each([
    ["system", "floating", {}, { kind: "inline", gap: "extra-large" }],
    ["system", "sheet", {}, { kind: "stacked" }],
    ["system", "floating", { layout: DialogFooterLayout.STACKED }, { kind: "inline", gap: "extra-large" }],
    ["system", "sheet", { start }, { kind: "with-start", start }],
    ["feature", "floating", {}, { kind: "stacked" }],
    ["feature", "floating", { layout: DialogFooterLayout.INLINE }, { kind: "inline", gap: "small" }],
    ["feature", "sheet", { floating: { layout: DialogFooterLayout.INLINE } }, { kind: "stacked" }],
    [
      "feature",
      "sheet",
      { start, sheet: { layout: DialogFooterLayout.INLINE } },
      { kind: "inline", gap: "small" },
    ],
    ["feature", "floating", { floating: { start } }, { kind: "with-start", start }],
  ] as const)("a %s footer in a %s container with %o is %o", (type, container, input, expected) => {
    expect(footerArrangement(type, container, input)).toEqual(expected);
  });
});

describe("ActionDialog and AlertDialog", () => {
  it("runs an action that does not close, and closes after one that does", () => {
    const onClose = vi.fn();
    const kept = vi.fn();
    render(
      <Modal isOpen onClose={onClose}>
        <ActionDialog
          title="Merge draft"
          showTitle={false}
          description={"Two lines\nof text"}
          actions={[
            { label: "Preview", variant: ButtonVariant.SECONDARY, shouldClose: false, handler: kept },
            { label: "Merge" },
          ]}
        />
      </Modal>,
    );
    expect(screen.getByRole("dialog", { name: "Merge draft" })).toBeTruthy();
    // Hiding the title removes the heading, yet the dialog was just found by that title, which now
    // serves as its label.
    expect(screen.queryByRole("heading")).toBeNull();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Preview" })));
    // Preview has `shouldClose` false: its handler ran once and the owner was not asked to close.
    expect([kept.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 0]);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Merge" })));
    // Merge has neither a handler nor `shouldClose`, so this covers the default, where a press
    // closes the dialog. A single call also confirms that Preview added none.
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("cancels from its close button and confirms in the error look when destructive", () => {
    // Both the handlers and the owner write to one list, so the test can check their sequence and
    // not just that they ran.
    const order: string[] = [];
    render(
      <Modal isOpen onClose={() => order.push("closed")}>
        <AlertDialog
          title="Delete document?"
          destructive
          actions={{
            cancel: { label: "Keep", handler: () => order.push("cancel") },
            confirm: { label: "Delete", handler: () => order.push("confirm") },
          }}
        />
      </Modal>,
    );
    expect(screen.getByRole("alertdialog", { name: "Delete document?" })).toBeTruthy();
    const labels = screen
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label") ?? button.textContent);
    // Buttons named "Dismiss" are not drawn by the alert itself, so they are filtered out. What
    // remains is in document order: the close button, then cancel, then confirm.
    expect(labels.filter((label) => label !== "Dismiss")).toEqual(["Close", "Keep", "Delete"]);
    // `destructive` turns the confirm button's status from neutral to error, which shows in its
    // class name.
    expect(screen.getByRole("button", { name: "Delete" }).className).toMatch(/error/);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Close" })));
    // The close button stands in for cancel: the cancel handler runs first and then the
    // container's owner is told. A single "cancel" entry shows that the handler is not run twice.
    expect(order).toEqual(["cancel", "closed"]);
  });
});
