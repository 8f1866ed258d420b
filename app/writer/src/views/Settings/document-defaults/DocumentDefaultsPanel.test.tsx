// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { act, fireEvent, render, renderHook, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { MissingUserSpaceError } from "../../../sync/index.ts";
import { type SettingsHarness, settingsHarness, userSpaceWith } from "../test-support/settings-harness.tsx";
import DocumentDefaultsPanel from "./DocumentDefaultsPanel.tsx";
import { DocumentDefaultsProvider, useDocumentDefaultsState } from "./DocumentDefaultsProvider.tsx";

let harness: SettingsHarness | undefined;
// Runs after a failed test as well; the harness is missing only if none was made.
afterEach(() => harness?.restore());

/**
 * Renders the panel over a user space whose `documentDefaults` map holds `stored`; a field left
 * out shows its built-in default. The map is returned so that a test can read what was saved, or
 * write to it as another window would. `withProvider` is declared further down, which works
 * because this runs only after the whole module has been evaluated.
 */
function renderPanel(stored: Record<string, string> = {}, { loaded = true } = {}) {
  const { userSpace, map } = userSpaceWith("documentDefaults", stored);
  harness = settingsHarness({ userSpace, loaded });
  render(<DocumentDefaultsPanel />, { wrapper: withProvider(harness) });
  // A function rather than a list, so it gives the events tracked up to the moment it is called.
  const events = () =>
    (harness?.tracked("Document defaults toggle pressed") ?? []).map((event) => event.properties);
  return { map, events };
}

/**
 * Uses the query that gives `null` for a missing button, since the tests also assert its absence.
 */
const reset = () => screen.queryByRole("button", { name: "Reset to Veltrano defaults" });
// A select's trigger is named by its value, then its label.
const trigger = (name: string) => screen.getByRole("button", { name: new RegExp(`(^|\\s)${name}$`) });
/**
 * Needs two `act` calls: the options are there to be found only once the first click has been
 * rendered.
 */
function choose(select: string, option: string) {
  act(() => fireEvent.click(trigger(select)));
  act(() => fireEvent.click(screen.getByRole("option", { name: option })));
}

describe("the document defaults panel", () => {
  it("before the user space is read: placeholders, the layout title alone, no reset and nothing saved", () => {
    renderPanel({ textAlign: "center" }, { loaded: false });
    expect(document.querySelectorAll("[data-placeholder]")).toHaveLength(5);
    // The layout is looked at within its own section, which keeps its heading but has no radio
    // group until the stored value is known.
    const layout = screen.getByRole("heading", { name: "Layout" }).closest("section") as HTMLElement;
    expect(within(layout).queryByRole("radiogroup")).toBeNull();
    expect(reset()).toBeNull();
  });

  it("offers the reset only while customised, and resets every field", async () => {
    const { map } = renderPanel();
    expect(reset()).toBeNull();
    act(() => screen.getByRole("radio", { name: "Justify" }).click());
    await waitFor(() => expect(reset()).not.toBeNull());
    act(() => reset()?.click());
    await waitFor(() => expect(reset()).toBeNull());
    // The map began empty and only the alignment was changed, yet it now holds six fields: the
    // reset writes each default out instead of deleting keys.
    expect(map.toJSON()).toEqual({
      fontFamily: "Literata",
      fontWeight: "400",
      fontSize: "16",
      lineHeight: "1",
      textAlign: "left",
      layoutMode: "pageless",
    });
    expect(harness?.tracked("Document defaults reset")).toHaveLength(1);
  });

  it("changing the font from Literata at 300 to Courier Prime saves its nearest weight too, in two events", async () => {
    const { map, events } = renderPanel({ fontWeight: "300" });
    // Waits until the stored 300 is on show, so the choice below starts from it and not from the
    // default weight.
    await waitFor(() => expect(trigger("Weight").textContent).toContain("Light"));
    choose("Font", "Courier Prime");
    expect(map.get("fontFamily")).toBe("Courier Prime");
    expect(map.get("fontWeight")).toBe("400");
    // One choice gives two events, the font first and then the weight that had to follow it from
    // 300 to 400.
    expect(events()).toEqual([
      { preference: "fontFamily", value: "Courier Prime" },
      { preference: "fontWeight", value: "400" },
    ]);
  });

  it("offers the weights of the current font: Regular only for Patrick Hand", async () => {
    renderPanel({ fontFamily: "Patrick Hand" });
    await waitFor(() => expect(trigger("Font").textContent).toContain("Patrick Hand"));
    act(() => fireEvent.click(trigger("Weight")));
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(["Regular"]);
  });

  // A fraction such as 12.5 is kept as typed, while 120 is brought down to the largest size, 96.
  it.each([
    ["12.5", "12.5"],
    ["120", "96"],
  ])("typing %s into the size saves %s", async (typed, saved) => {
    const { map } = renderPanel();
    const size = await screen.findByRole("spinbutton", { name: "Size" });
    act(() => size.focus());
    fireEvent.change(size, { target: { value: typed } });
    // The map is read only after the blur, so the test does not depend on whether single
    // keystrokes are saved.
    act(() => size.blur());
    expect(map.get("fontSize")).toBe(saved);
  });

  it("leaves the line spacing without a choice for a stored 1.2", async () => {
    renderPanel({ lineHeight: "1.2" });
    // With no option matching 1.2 the trigger has no value in its name, so the label alone finds
    // it.
    const select = await screen.findByRole("button", { name: "Line spacing" });
    expect(select.textContent?.trim()).toBe("");
  });

  it("choosing Pages saves the layout in one event", async () => {
    const { map, events } = renderPanel();
    const pages = await screen.findByRole("radio", { name: "Pages" });
    act(() => pages.click());
    expect(map.get("layoutMode")).toBe("pages");
    expect(events()).toEqual([{ preference: "layoutMode", value: "pages" }]);
  });

  it("follows a change made in another window", async () => {
    const { map } = renderPanel();
    await screen.findByRole("spinbutton", { name: "Size" });
    // Writes straight to the shared map, past the panel's own controls, so the new size can reach
    // the field only by observing the map.
    act(() => map.set("fontSize", "22"));
    await waitFor(() =>
      expect((screen.getByRole("spinbutton", { name: "Size" }) as HTMLInputElement).value).toBe("22"),
    );
  });
});

/**
 * The provider goes inside the harness's wrapper, where it can reach the user space that the
 * harness supplies.
 */
const withProvider =
  ({ wrapper: Wrapper }: SettingsHarness) =>
  ({ children }: { children?: ReactNode }) => (
    <Wrapper>
      <DocumentDefaultsProvider>{children}</DocumentDefaultsProvider>
    </Wrapper>
  );

describe("the document defaults provider", () => {
  it("saves several fields in one transaction", () => {
    const userSpace = new Y.Doc();
    harness = settingsHarness({ userSpace });
    const { result } = renderHook(() => useDocumentDefaultsState(), { wrapper: withProvider(harness) });
    let transactions = 0;
    // Attached after the first render, so only the save is counted. Three map writes outside a
    // common transaction would each run their own and give 3.
    userSpace.on("afterTransaction", () => {
      transactions += 1;
    });
    act(() => result.current.save({ fontFamily: "Lora", textAlign: "right", layoutMode: "pages" }));
    expect(transactions).toBe(1);
    expect(result.current.state).toMatchObject({
      status: "ready",
      defaults: { fontFamily: "Lora", textAlign: "right", layoutMode: "pages" },
    });
  });

  it("fails to save without a user space, naming what was to be written", () => {
    harness = settingsHarness({ userSpace: null });
    const { result } = renderHook(() => useDocumentDefaultsState(), { wrapper: withProvider(harness) });
    expect(result.current.state.status).toBe("loading");
    // The save throws at once instead of dropping the change silently, even though the state only
    // says "loading".
    expect(() => result.current.save({ fontSize: "20" })).toThrow(MissingUserSpaceError);
    expect(() => result.current.save({ fontSize: "20" })).toThrow(
      "Cannot write your document defaults, missing user space ydoc",
    );
  });
});
