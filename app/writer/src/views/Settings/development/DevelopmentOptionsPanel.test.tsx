/*
 * Renders the panel with the real options hook and checks it from the outside: the switches by
 * role, a changed option by its cookie and the Quorie button by the window event it sends. The
 * cookie outlives a render, so it is expired after the test.
 */
import { act, render, screen } from "@testing-library/react";
import { QUORIE_OPEN_EVENT } from "@veltrano/quorie";
import { afterEach, describe, expect, it } from "vitest";
import { type SettingsHarness, settingsHarness } from "../test-support/settings-harness.tsx";
import { DevelopmentOptionsPanel } from "./DevelopmentOptionsPanel.tsx";

/**
 * Kept outside the test so that the cleanup can restore it even when an assertion fails.
 */
let harness: SettingsHarness | undefined;
afterEach(() => {
  harness?.restore();
  // biome-ignore lint/suspicious/noDocumentCookie: the tests reset the options' cookie
  document.cookie = "developmentOptions=; max-age=0; path=/";
});

describe("the development options panel", () => {
  it("shows the twelve switches by name with their values, switches one, and opens Quorie", () => {
    harness = settingsHarness();
    render(<DevelopmentOptionsPanel />, { wrapper: harness.wrapper });
    const switches = screen.getAllByRole("switch") as HTMLInputElement[];
    // Compared as an ordered list, so adding, renaming or moving an option means changing it here
    // too.
    expect(switches.map((control) => control.closest("label")?.textContent)).toEqual([
      "themeBuilder",
      "exportEpub",
      "exportJson",
      "showOnboardingStepDiscord",
      "quickNavigation",
      "idbQueryPersistence",
      "systemFonts",
      "offlineDocuments",
      "invalidContentDialog",
      "userSpaceRepoNetwork",
      "editorLatencyMetrics",
      "draftStyles",
    ]);
    // No option has been switched yet, so this is the default state: one switch on and eleven off.
    expect(
      switches.filter((control) => control.checked).map((control) => control.closest("label")?.textContent),
    ).toEqual(["idbQueryPersistence"]);
    act(() => screen.getByRole("switch", { name: "systemFonts" }).click());
    expect((screen.getByRole("switch", { name: "systemFonts" }) as HTMLInputElement).checked).toBe(true);
    // The cookie's value is URL-encoded JSON, hence the decoding before the search.
    expect(decodeURIComponent(document.cookie)).toContain('"systemFonts":true');
    let opened = 0;
    const onOpen = () => {
      opened += 1;
    };
    // The panel behind the button is not rendered here; the event on `window` is what shows that
    // it was asked to open.
    window.addEventListener(QUORIE_OPEN_EVENT, onOpen);
    act(() => screen.getByRole("button", { name: "Open Quorie" }).click());
    // Removed before the assertion, so a failure leaves no listener behind.
    window.removeEventListener(QUORIE_OPEN_EVENT, onOpen);
    expect(opened).toBe(1);
  });
});
