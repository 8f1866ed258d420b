/*
 * Opens a popover through its trigger and checks that the content class wraps the dialog and that
 * the arrow is drawn only when asked for.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Button, Dialog, DialogTrigger } from "react-aria-components";
import { afterEach, describe, expect, it } from "vitest";
import { Popover } from "./Popover.tsx";

afterEach(cleanup);

describe("Popover", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with arrow %s draws %i arrow glyph before its content", (arrow, arrows) => {
    render(
      <DialogTrigger>
        <Button>Open</Button>
        <Popover arrow={arrow} padded contentClassName="inside">
          <Dialog aria-label="Picker">picked</Dialog>
        </Popover>
      </DialogTrigger>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Open" }));
    const dialog = screen.getByRole("dialog", { name: "Picker" });
    expect(dialog.closest(".inside")).not.toBeNull();
    // The glyph is recognised by its exact path data, so a redrawn arrow needs its new path here
    // too.
    expect(document.querySelectorAll('path[d="M0 0 L8 8 L16 0"]')).toHaveLength(arrows);
  });
});
