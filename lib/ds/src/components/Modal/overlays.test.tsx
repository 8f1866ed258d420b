/*
 * Exercises modals, the dialogs inside them and the safe-area element that bounds popovers. Modal
 * is controlled, so a close request travels from Escape or a button to onClose, and the box goes
 * only when an owner changes isOpen. Some tests pass a bare mock as the owner to count requests,
 * others a small stateful component to see the dialog leave. The safe-area tests replace the
 * page's scroll position and watch whether it is read.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useContext, useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Button } from "../Button/Button.tsx";
import { DialogContainerContext, DialogDismissableContext } from "../Dialog/dialog-contexts.ts";
import { mountedOnceOpen } from "../Dialog/mounted-once-open.tsx";
import { TitledDialog } from "../Dialog/TitledDialog.tsx";
import { safeAreaRoot, useSafeAreaBoundary } from "../Popover/safe-area-root.ts";
import { BasicModal, Modal } from "./Modal.tsx";

// Restoring the mocks puts back the real window.scrollY getter, which the popover boundary tests
// replace; otherwise the fake scroll position would outlive its test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Prints both context values as one string, such as "floating true", so a single text query checks
 * the two together.
 */
function Contexts() {
  const container = useContext(DialogContainerContext);
  const dismissable = useContext(DialogDismissableContext);
  return <p>{`${container} ${dismissable}`}</p>;
}

describe("Modal", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with isDismissable %s asks the owner to close on Escape %i time(s)", (isDismissable, closes) => {
    // The mock leaves isOpen as it is, so the dialog is still mounted after Escape and the later
    // assertions can read its content and its Close button.
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} isDismissable={isDismissable}>
        <TitledDialog title="Hello">{() => <Contexts />}</TitledDialog>
      </Modal>,
    );
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(closes);
    expect(screen.getByText(`floating ${isDismissable}`)).toBeTruthy();
    expect((screen.getByRole("button", { name: "Close" }) as HTMLButtonElement).disabled).toBe(
      !isDismissable,
    );
  });

  // Here the owner answers the request by setting its state to false, and that is what removes the
  // dialog.
  it("never closes itself: the owner decides", () => {
    function Owner() {
      const [open, setOpen] = useState(true);
      return (
        <Modal isOpen={open} onClose={() => setOpen(false)}>
          <TitledDialog title="Hello">{() => null}</TitledDialog>
        </Modal>
      );
    }
    render(<Owner />);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // BasicModal provides neither context, so the printed values are the defaults the contexts were
  // created with.
  it("gives a dialog in a basic modal the contexts' defaults", () => {
    render(
      <BasicModal isOpen>
        <Contexts />
      </BasicModal>,
    );
    expect(screen.getByText("floating true")).toBeTruthy();
  });
});

describe("mountedOnceOpen", () => {
  it("mounts a dialog when first opened, opens it with its content and focus, returns focus, and keeps it", async () => {
    const mounts = vi.fn();
    const LazyDialog = mountedOnceOpen(function Hello({
      isOpen,
      onClose,
    }: {
      isOpen: boolean;
      onClose(): void;
    }) {
      // The empty dependency list runs this once per mount, so the call count tells a kept
      // component from one mounted anew.
      useEffect(() => mounts(), []);
      return (
        <Modal isOpen={isOpen} onClose={onClose}>
          <TitledDialog title="Hello">{() => <p>body</p>}</TitledDialog>
        </Modal>
      );
    });
    function Owner() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <Button onPress={() => setOpen(true)}>Open</Button>
          <LazyDialog isOpen={open} onClose={() => setOpen(false)} />
        </>
      );
    }
    render(<Owner />);
    expect(mounts).not.toHaveBeenCalled();
    const opener = screen.getByRole("button", { name: "Open" });
    // The second round opens the same dialog again; a count still at 1 shows that closing hid it
    // without unmounting the wrapped component.
    for (const round of [1, 2]) {
      // A synthetic click does not move focus, so the opener is focused by hand; otherwise there
      // would be nothing to return the focus to.
      opener.focus();
      fireEvent.click(opener);
      const dialog = await screen.findByRole("dialog", { name: "Hello" });
      expect(screen.getByText("body")).toBeTruthy();
      expect(dialog.contains(document.activeElement)).toBe(true);
      fireEvent.keyDown(dialog, { key: "Escape" });
      await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      // Focus returns in a later frame than the one in which the dialog goes, so this has to wait
      // as well.
      await vi.waitFor(() => expect(document.activeElement).toBe(opener));
      expect(mounts, `round ${round}`).toHaveBeenCalledTimes(1);
    }
  });
});

describe("TitledDialog", () => {
  // Both handlers write to one array, so the order of the calls is checked and not merely that
  // each ran.
  it("runs its own close handler, then the container's", () => {
    const order: string[] = [];
    render(
      <Modal isOpen onClose={() => order.push("container")}>
        <TitledDialog title="Delete?" onClose={() => order.push("dialog")} underlineTitle destructive>
          {() => <p>body</p>}
        </TitledDialog>
      </Modal>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(order).toEqual(["dialog", "container"]);
  });

  // With no title, the name comes from ariaLabel. The Close button is switched off, so the Done
  // button proves that the function given to the content reaches the modal's onClose.
  it("is named by its title, else by its label, and gives the content the close function", () => {
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose}>
        <TitledDialog ariaLabel="About Veltrano" showCloseButton={false}>
          {(close) => (
            <button type="button" onClick={close}>
              Done
            </button>
          )}
        </TitledDialog>
      </Modal>,
    );
    expect(screen.getByRole("dialog", { name: "About Veltrano" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

describe("safeAreaRoot", () => {
  it("is one element that follows the visible viewport and comes back when removed", () => {
    const root = safeAreaRoot();
    expect(root.style.getPropertyValue("--visible-viewport-width")).toBe(`${window.innerWidth}px`);
    expect(root.style.pointerEvents).toBe("none");
    // Taking the element out of the page shows that the next call attaches the same one again
    // instead of creating a second.
    root.remove();
    expect(safeAreaRoot()).toBe(root);
    expect(root.isConnected).toBe(true);
  });

  // Reading the scroll lays the page out: a closed popover, which a screen may hold many of, never does.
  it.each([
    ["open and not scrolled", { isOpen: true }, 0, true, true],
    ["closed", { isOpen: false }, 0, false, false],
    ["open by default", { defaultOpen: false }, 0, true, true],
    ["open on a scrolled page", { isOpen: true }, 40, false, true],
    ["without any open state", {}, 0, false, false],
  ])("bounds a popover %s: %s", (_name, props, scrollY, bounded, readsScroll) => {
    // The spy both fixes the scroll position and counts its reads. On the page scrolled by 40 the
    // position is read but no boundary results, while a closed popover must not read it at all.
    const scrollRead = vi.spyOn(window, "scrollY", "get").mockReturnValue(scrollY);
    let boundary: HTMLElement | undefined;
    // A hook runs only inside a component, so this one draws nothing and hands the result out
    // through the outer variable.
    function Probe() {
      boundary = useSafeAreaBoundary(props);
      return null;
    }
    render(<Probe />);
    expect(boundary !== undefined).toBe(bounded);
    expect(scrollRead.mock.calls.length > 0).toBe(readsScroll);
  });
});
