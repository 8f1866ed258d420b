/*
 * Checks what the page setup panel shows for writers and readers, and when the page navigator
 * appears. Each test mounts the panel through `mountPanel`, which fakes the access rights and the
 * settings context and returns the settings spy; the hook after each test undoes both the render
 * and the harness.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultPageSettings } from "../../../../document-model/index.ts";
import { DraftEditorContext } from "../../../../edit-session/editor/draft-editor-context.ts";
import { PageSettingsContext } from "../../../../edit-session/pages/page-settings-context.ts";
import { DRAFT_ID, editHarness } from "../../test-support/edit-harness.tsx";
import { PageSetupPanel } from "./PageSetupPanel.tsx";

/**
 * Held at module level so the hook can reach the harness of the test that just ran; it is
 * undefined until the first mount.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  // The tree is unmounted before the harness is restored, so components do not outlive the
  // environment they were rendered in.
  cleanup();
  restore?.();
});

// The page settings are the document's: a reader who changed them would see a copy the service
// refused, kept on the device.
function mountPanel(rights: ("read" | "write")[], displayMode: "full" | "compact" = "full") {
  const harness = editHarness({ grants: { [DRAFT_ID]: rights }, isEditable: rights.includes("write") });
  restore = harness.restore;
  const setPageSettings = vi.fn();
  // These settings are constant and the setter is a bare spy, so the panel stays in paged mode
  // whatever a test clicks.
  const settings = {
    isInPagedMode: true,
    displayMode,
    pageSettings: { ...defaultPageSettings(), enabled: true },
    setPageSettings,
  };
  render(
    <DraftEditorContext value={null}>
      <PageSettingsContext value={settings}>
        <PageSetupPanel />
      </PageSettingsContext>
    </DraftEditorContext>,
    { wrapper: harness.wrapper },
  );
  return setPageSettings;
}

describe("the Layout panel", () => {
  it("offers a writer the page set-up and the page break", () => {
    mountPanel(["read", "write"]);
    expect(screen.getByRole("button", { name: "Insert page break" })).toBeTruthy();
    expect(screen.getByRole("radio", { name: "Pageless" }).hasAttribute("disabled")).toBe(false);
    expect(screen.queryByText("Only writers can change the layout.")).toBeNull();
  });

  it.each([
    ["full pages", "full", 1],
    ["the narrow layout's page lines", "compact", 0],
  ] as const)("offers the page navigator with %s", (_name, mode, count) => {
    mountPanel(["read", "write"], mode);
    // `queryAllByRole` returns an empty list instead of throwing, which lets one assertion cover
    // both the count of 1 and the count of 0.
    expect(screen.queryAllByRole("group", { name: "Page navigator" })).toHaveLength(count);
  });

  it("shows a reader the layout without a way to change it", () => {
    const setPageSettings = mountPanel(["read"]);
    expect(screen.queryByRole("button", { name: "Insert page break" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Page size" })).toBeNull();
    const pageless = screen.getByRole("radio", { name: "Pageless" });
    expect(pageless.hasAttribute("disabled")).toBe(true);
    // The click is really attempted, so the test covers behaviour as well as the `disabled`
    // attribute.
    pageless.click();
    expect(setPageSettings).not.toHaveBeenCalled();
    expect(screen.getByText("Only writers can change the layout.")).toBeTruthy();
  });
});
