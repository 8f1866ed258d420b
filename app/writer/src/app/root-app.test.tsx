/*
 * Renders RootApp around a page with an open sheet and checks where the sheet lands in the
 * document; the harness is kept outside the test so that afterEach can unmount first and then
 * restore it, even after a failure.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { BottomSheet } from "@veltrano/ds";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RootApp } from "./RootApp.tsx";
import { type ShellHarness, shellHarness } from "./testing/shell-harness.tsx";

let harness: ShellHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
  vi.restoreAllMocks();
});

describe("RootApp", () => {
  it("gives every page the sheet root, after the page, for sheets that leave the page usable", async () => {
    harness = shellHarness();
    // The head tags link font stylesheets, which this test document does not load.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <RootApp>
        <main>
          <BottomSheet isOpen onClose={() => {}} aria-label="Comments">
            A comment
          </BottomSheet>
        </main>
      </RootApp>,
      { wrapper: harness.wrapper },
    );
    const sheet = await screen.findByRole("dialog", { name: "Comments" });
    const main = screen.getByRole("main");
    expect(main.contains(sheet)).toBe(false);
    // The result is a bit mask, so the "following" bit is picked out with &; when set, the sheet
    // comes after main in the document.
    expect(main.compareDocumentPosition(sheet) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(main.closest("[inert]")).toBeNull();
  });
});
