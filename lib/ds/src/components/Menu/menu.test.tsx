/*
 * Opens real menus in a DOM and checks what MenuActionList, MenuItem and MenuPopover draw and
 * report. Most tests open the menu through an enclosing MenuTrigger with defaultOpen, so the items
 * are there right after render. The last one drives MenuPopover from an owner's state instead,
 * which covers its other branch. Items are looked up by role and accessible name, so naming is
 * tested along with behaviour.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { Button, MenuTrigger } from "react-aria-components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trash } from "../../icons/index.ts";
import { MenuItem, MenuPopover } from "./Menu.tsx";
import { MenuActionList, type MenuActions } from "./MenuActionList.tsx";

afterEach(cleanup);

/**
 * Without a triggerRef, MenuPopover takes its open state from the enclosing MenuTrigger, and
 * defaultOpen saves each test a click.
 */
function Opened({ actions }: { actions: MenuActions }) {
  return (
    <MenuTrigger defaultOpen>
      <Button>Actions</Button>
      <MenuPopover>
        <MenuActionList actions={actions} />
      </MenuPopover>
    </MenuTrigger>
  );
}

/**
 * Counts the sections that have another element after them, the places where a separating line
 * belongs. The last section has none, so two sections give 1 and a single section gives 0.
 */
const dividers = () =>
  screen.getAllByRole("group").filter((group) => group.nextElementSibling !== null).length;

describe("MenuActionList", () => {
  // An empty list still gives one section: its first entry is undefined, so it is not taken as
  // grouped and gets wrapped as a single empty group. Its items are read with queryAllByRole
  // because getAllByRole throws when nothing matches.
  it.each([
    ["a flat list", [{ label: "Rename" }, { label: "Duplicate" }], 1, ["Rename", "Duplicate"]],
    ["two groups", [[{ label: "Rename" }], [{ label: "Delete", icon: Trash }]], 2, ["Rename", "Delete"]],
    ["no actions", [], 1, []],
  ] as const)("draws %s as %i section(s)", (_name, actions, sections, items) => {
    render(<Opened actions={actions as MenuActions} />);
    expect(screen.getAllByRole("group")).toHaveLength(sections);
    expect(dividers()).toBe(sections - 1);
    expect(screen.queryAllByRole("menuitem").map((item) => item.textContent)).toEqual(items);
  });

  it("hands every entry of an action's props to its item, and skips disabled items", () => {
    const rename = vi.fn();
    const remove = vi.fn();
    render(
      <Opened
        actions={[
          { label: "Rename", props: { onClick: rename } },
          { label: "Delete", props: { onClick: remove, disabled: true, error: true } },
        ]}
      />,
    );
    // The disabled item is clicked first, while the menu is still open; choosing Rename closes the
    // menu and would take this item away.
    const deleteItem = screen.getByRole("menuitem", { name: "Delete" });
    expect(deleteItem.getAttribute("aria-disabled")).toBe("true");
    act(() => fireEvent.click(deleteItem));
    expect(remove).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "Rename" })));
    expect(rename).toHaveBeenCalledOnce();
  });
});

describe("MenuItem", () => {
  // A string label doubles as the item's textValue, while an element label leaves it undefined.
  // Both must still draw their text, which is what the assertion reads.
  it("takes its type-ahead text from a text label only", () => {
    render(
      <MenuTrigger defaultOpen>
        <Button>Open</Button>
        <MenuPopover>
          <MenuItem id="a" label="Rename" />
          <MenuItem id="b" label={<em>Styled</em>} />
        </MenuPopover>
      </MenuTrigger>,
    );
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Rename", "Styled"]);
  });

  // With an aria-label the visible label is drawn in a plain span instead of the label slot, so
  // the longer name stands and the text content stays the short one.
  it("is named by a given accessible name rather than by its shorter label", () => {
    render(
      <MenuTrigger defaultOpen>
        <Button>Open</Button>
        <MenuPopover>
          <MenuItem id="apply" label="Apply style" aria-label="Apply H1 style to selection" />
        </MenuPopover>
      </MenuTrigger>,
    );
    expect(screen.getByRole("menuitem", { name: "Apply H1 style to selection" }).textContent).toBe(
      "Apply style",
    );
  });
});

describe("MenuPopover opened by its owner", () => {
  // Where the focus lands when it opens is checked in the browser (the gallery's keyboard test).
  it("opens when its owner says and reports false once an item is chosen", () => {
    // Collects every value reported to the owner. The expected [false] shows that opening through
    // the owner's own state is not reported back, and that choosing an item reports the close
    // exactly once.
    const changes: boolean[] = [];
    const chosen = vi.fn();
    function Owner() {
      const anchor = useRef<HTMLButtonElement>(null);
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" ref={anchor} onClick={() => setOpen(true)}>
            Anchor
          </button>
          <MenuPopover
            triggerRef={anchor}
            isOpen={open}
            onOpenChange={(next) => {
              // The popover is controlled, so recording alone would leave it open; passing the
              // value on to setOpen is what makes the menu disappear at the end.
              changes.push(next);
              setOpen(next);
            }}
            aria-label="Document actions"
          >
            <MenuItem id="first" label="First" onClick={chosen} />
            <MenuItem id="second" label="Second" />
          </MenuPopover>
        </>
      );
    }
    render(<Owner />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Anchor" })));
    expect(screen.getByRole("menu", { name: "Document actions" })).toBeTruthy();
    // Without a trigger the popover is a dialog of its own, named like its menu.
    expect(screen.getByRole("dialog", { name: "Document actions" })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "First" })));
    expect(chosen).toHaveBeenCalledOnce();
    expect(changes).toEqual([false]);
    expect(screen.queryByRole("menu")).toBeNull();
  });
});
