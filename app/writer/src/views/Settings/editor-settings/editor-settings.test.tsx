// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { act, fireEvent, render, renderHook, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { defaultPageSettings } from "../../../document-model/index.ts";
import {
  EditorSettingsProvider,
  useEditorSettings,
} from "../../../edit-session/editor-settings/EditorSettingsProvider.tsx";
import {
  EDITOR_SETTINGS_DEFAULTS,
  readEditorSettings,
} from "../../../edit-session/editor-settings/editor-settings.ts";
import { PageSettingsContext } from "../../../edit-session/pages/page-settings-context.ts";
import {
  narrowWindow,
  type SettingsHarness,
  settingsHarness,
  userSpaceWith,
} from "../test-support/settings-harness.tsx";
import { EditorSettingsButton } from "./EditorSettingsButton.tsx";
import EditorSettingsPanel from "./EditorSettingsPanel.tsx";
import { dashChoiceChanges, dashChoiceOf } from "./item-controls.tsx";

/**
 * Kept at module level so that `afterEach` can restore it and `toggles` can read its events. Tests
 * that only read a map make no harness, hence the optional calls.
 */
let harness: SettingsHarness | undefined;
afterEach(() => {
  harness?.restore();
  vi.restoreAllMocks();
});

/**
 * Builds the provider tree for one harness. The page settings are a fixed value, so `paged` alone
 * decides whether the controls believe they are in a paged document.
 */
const withSettings =
  ({ wrapper: Wrapper }: SettingsHarness, paged = false) =>
  ({ children }: { children?: ReactNode }) => (
    <Wrapper>
      <EditorSettingsProvider>
        <PageSettingsContext
          value={{
            isInPagedMode: paged,
            displayMode: "full",
            pageSettings: defaultPageSettings("en-US"),
            setPageSettings: () => undefined,
          }}
        >
          {children}
        </PageSettingsContext>
      </EditorSettingsProvider>
    </Wrapper>
  );

/**
 * The `stored` entries go into the "settings" map before anything renders. The same map is
 * returned, so a test can check what was really written, not just what the screen shows. With
 * `loaded: false` the settings stay unread.
 */
function setUp(stored: Record<string, unknown> = {}, { loaded = true, paged = false } = {}) {
  const { userSpace, map } = userSpaceWith("settings", stored);
  harness = settingsHarness({ userSpace, loaded });
  return { map, userSpace, harness, wrapper: withSettings(harness, paged) };
}

/**
 * The properties of the toggle events sent from one surface, in the order they were tracked.
 */
const toggles = (surface: string) =>
  (harness?.tracked("Editor settings toggle pressed") ?? [])
    .map((event) => event.properties)
    .filter((properties) => properties?.surface === surface);

describe("reading the editor settings", () => {
  const read = (entries: Record<string, unknown>) =>
    readEditorSettings(userSpaceWith("settings", entries).map);

  it("reads an empty map as the defaults", () => {
    expect(read({})).toEqual(EDITOR_SETTINGS_DEFAULTS);
    // Picks the keys whose default is exactly `true`. The comparison below is sensitive to order,
    // so reordering the defaults fails this test as well as changing one.
    const on = Object.entries(EDITOR_SETTINGS_DEFAULTS)
      .filter(([, value]) => value === true)
      .map(([key]) => key);
    // Em dashes are in this list and en dashes are not, so an untouched map gives the dash choice
    // "emDash".
    expect(on).toEqual([
      "displayWordCount",
      "displayDesktopFloatingBar",
      "formattingEllipsesEnabled",
      "formattingEmDashesEnabled",
      "formattingMarkdownShortcutsEnabled",
      "collaborationLiveCursorsEnabled",
      "collaborationPresenceIndicatorsEnabled",
      "findReplaceHighlightAllEnabled",
    ]);
    expect(EDITOR_SETTINGS_DEFAULTS.redactedModeFontFamily).toBe("Flow Circular");
  });

  it("reads a value of the wrong kind as the key's default and keeps the others", () => {
    // Three entries must be rejected: a string for a switch, a font that is not a redacted mode
    // font, and an unknown key. `displayWordCount` is valid and differs from its default, which
    // shows that one bad value does not discard the rest.
    expect(
      read({
        formattingSmartQuotesEnabled: "yes",
        redactedModeFontFamily: "Literata",
        displayWordCount: false,
        extra: 1,
      }),
    ).toEqual({ ...EDITOR_SETTINGS_DEFAULTS, displayWordCount: false });
  });
});

describe("the editor settings provider", () => {
  it("writes several keys in one transaction, which another window receives as one update", async () => {
    const { userSpace, wrapper } = setUp();
    const otherWindow = new Y.Doc();
    const updates: Uint8Array[] = [];
    // Plays the part of syncing: each update of the user space is applied to a second document.
    // The listener is attached before the provider mounts, so the count below would also reveal a
    // write made by mounting alone.
    userSpace.on("update", (update: Uint8Array) => {
      updates.push(update);
      Y.applyUpdate(otherWindow, update);
    });
    const { result } = renderHook(() => useEditorSettings(), { wrapper });
    await waitFor(() => expect(result.current.settings).toBeDefined());
    act(() =>
      result.current.setMany({
        formattingSmartQuotesEnabled: true,
        typewriterScrollingEnabled: true,
        redactedModeFontFamily: "Scribble",
      }),
    );
    // Yjs emits one update per transaction that changes something, so three separate writes would
    // give three updates here, and the other window could see a half-applied state.
    expect(updates).toHaveLength(1);
    expect(readEditorSettings(otherWindow.getMap("settings"))).toMatchObject({
      formattingSmartQuotesEnabled: true,
      typewriterScrollingEnabled: true,
      redactedModeFontFamily: "Scribble",
    });
    expect(result.current.settings?.redactedModeFontFamily).toBe("Scribble");
  });

  it("has no settings until the user space is read, and fails to write without one", () => {
    // A null user space stands for the time before one exists. Reading gives `undefined`, while
    // writing throws at once, so a lost change does not pass unnoticed.
    harness = settingsHarness({ userSpace: null });
    const { result } = renderHook(() => useEditorSettings(), { wrapper: withSettings(harness) });
    expect(result.current.settings).toBeUndefined();
    expect(() => result.current.set("displayWordCount", false)).toThrow(
      "Cannot write that setting, missing user space ydoc",
    );
  });
});

// A select's trigger is named by its value, then its label.
const select = (name: string) => screen.getByRole("button", { name: new RegExp(`(^|\\s)${name}$`) });
/**
 * The two steps are separate `act` calls so that the opened list is rendered before the option is
 * looked up.
 */
function choose(name: string, option: string) {
  act(() => fireEvent.click(select(name)));
  act(() => fireEvent.click(screen.getByRole("option", { name: option })));
}

describe("the dash choice", () => {
  // Em dashes come first, en dashes second.
  const keys = (em: boolean, en: boolean) => ({
    formattingEmDashesEnabled: em,
    formattingEnDashesEnabled: en,
  });
  // Four stored states map to three choices: with em dashes off, the en dash key makes no
  // difference. Going back from a choice to keys is therefore tested separately below.
  it.each([
    [keys(true, true), "both"],
    [keys(true, false), "emDash"],
    [keys(false, true), "disabled"],
    [keys(false, false), "disabled"],
  ] as const)("of %j is %s", (settings, choice) => {
    expect(dashChoiceOf(settings)).toBe(choice);
  });

  // Each row gives the stored keys, the choice and the keys expected to be written. The last row
  // picks the choice already in force, so there is nothing to write.
  it.each([
    [keys(true, false), "both", { formattingEnDashesEnabled: true }],
    [keys(true, true), "disabled", { formattingEmDashesEnabled: false, formattingEnDashesEnabled: false }],
    // En dashes left on while em dashes are off: "Off" clears only them.
    [keys(false, true), "disabled", { formattingEnDashesEnabled: false }],
    [keys(true, false), "emDash", {}],
  ] as const)("from %j, choosing %s changes %j", (settings, choice, changes) => {
    expect(dashChoiceChanges(settings, choice)).toEqual(changes);
  });
});

describe("the Editor panel of the settings page", () => {
  it("shows placeholders before the settings are read, except the zoom, and no reset", () => {
    const { wrapper } = setUp({}, { loaded: false });
    render(<EditorSettingsPanel />, { wrapper });
    // Fourteen items on the wide layout, the zoom among them.
    expect(document.querySelectorAll("[data-placeholder]")).toHaveLength(13);
    // A loading row is drawn without its switch, so a setting that is not yet read cannot be
    // mistaken for one that is off.
    expect(screen.queryAllByRole("switch")).toHaveLength(0);
    // The zoom row passes its own state and so does not wait for the settings.
    expect(select("Document zoom level")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Reset to Veltrano defaults" })).toBeNull();
  });

  it.each([
    ["En and em dash", {}, { formattingEnDashesEnabled: true }],
    [
      "Off",
      { formattingEnDashesEnabled: true },
      { formattingEmDashesEnabled: false, formattingEnDashesEnabled: false },
    ],
  ])("choosing %s from %j writes only %j, one event per key", async (option, stored, written) => {
    const { map, wrapper } = setUp(stored);
    render(<EditorSettingsPanel />, { wrapper });
    // Waiting for the switches means the settings have been read. Until then the dash control
    // ignores a choice, and the test would find no change.
    await screen.findAllByRole("switch");
    const before = map.toJSON();
    choose("Dashes", option);
    const after = map.toJSON();
    // Compares snapshots of the stored map, so a key counts as written if its value is new or
    // different. A key rewritten with the same value would not show here, but the event check
    // below would catch it.
    const changed = Object.fromEntries(Object.entries(after).filter(([key, value]) => before[key] !== value));
    expect(changed).toEqual(written);
    expect(toggles("settingsPage").map((properties) => properties?.preference)).toEqual(Object.keys(written));
  });

  it("toggling the formatting bar tracks one event on the page, and the reset restores every key", async () => {
    const { map, wrapper } = setUp();
    render(<EditorSettingsPanel />, { wrapper });
    act(() => screen.getByRole("switch", { name: "Desktop formatting bar" }).click());
    expect(map.get("displayDesktopFloatingBar")).toBe(false);
    expect(toggles("settingsPage")).toEqual([
      { preference: "displayDesktopFloatingBar", value: false, surface: "settingsPage" },
    ]);
    // The second event belongs to the dialog, so on the settings page the toggle event stands
    // alone.
    expect(harness?.tracked("Formatting bar toggled")).toEqual([]);
    const reset = await screen.findByRole("button", { name: "Reset to Veltrano defaults" });
    act(() => reset.click());
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Reset to Veltrano defaults" })).toBeNull(),
    );
    // Only one key had been stored before the reset. Finding all the defaults in the map shows
    // that the reset writes every key rather than clearing the map.
    expect(map.toJSON()).toEqual(EDITOR_SETTINGS_DEFAULTS);
    expect(harness?.tracked("Editor settings reset")).toHaveLength(1);
    // The count is still one, from the click above: restoring the defaults is reported as a reset,
    // not as a toggle for each key.
    expect(toggles("settingsPage")).toHaveLength(1);
  });

  it("lists the redacted mode fonts, each with its four-fold sample, and saves a choice", async () => {
    const { map, wrapper } = setUp();
    render(<EditorSettingsPanel />, { wrapper });
    await screen.findAllByRole("switch");
    act(() => fireEvent.click(select("Redacted mode")));
    const options = screen.getAllByRole("option");
    expect(options.map((option) => option.getAttribute("aria-label") ?? option.textContent)).toHaveLength(6);
    // The sample sits in an element hidden from assistive technology, so the repeated name is not
    // read out. This comparison also fixes the order of the fonts.
    expect(options.map((option) => option.querySelector("[aria-hidden]")?.textContent)).toEqual(
      ["Flow Circular", "Redacted", "Redacted Script", "Scribble", "Yarndings 12", "Libre Barcode 128"].map(
        (name) => [name, name, name, name].join(" "),
      ),
    );
    // Index 3 is the fourth font, "Scribble".
    act(() => fireEvent.click(options[3] as HTMLElement));
    expect(map.get("redactedModeFontFamily")).toBe("Scribble");
  });

  it("on the narrow layout leaves out the desktop formatting bar", async () => {
    // Narrowed before rendering, so that the first render already uses the narrow layout.
    narrowWindow();
    const { wrapper } = setUp();
    render(<EditorSettingsPanel />, { wrapper });
    await screen.findAllByRole("switch");
    expect(screen.queryByRole("switch", { name: "Desktop formatting bar" })).toBeNull();
    // A switch from the same section is still there, so the absence above is due to the filter and
    // not to an empty panel.
    expect(screen.getByRole("switch", { name: "Word count" })).toBeTruthy();
  });

  it("toggles headings on the settings page even while a paged document is open elsewhere", async () => {
    // The page context says paged, yet the switch must work: on the settings page the headings
    // control does not consult that context.
    const { map, wrapper } = setUp({}, { paged: true });
    render(<EditorSettingsPanel />, { wrapper });
    act(() => screen.getByRole("switch", { name: "Toggle headings" }).click());
    expect(map.get("formattingCollapsibleHeadingsEnabled")).toBe(true);
  });
});

describe("the edit page's editor settings dialog", () => {
  // The button is in place but disabled until the settings are read, and a click on a disabled
  // button does nothing, so the helper waits before clicking.
  const openDialog = async () => {
    const button = screen.getByRole("button", { name: "Editor settings" });
    await waitFor(() => expect((button as HTMLButtonElement).disabled).toBe(false));
    act(() => button.click());
    return screen.getByRole("dialog", { name: "Editor settings" });
  };

  it("is disabled before the settings are read", () => {
    const { wrapper } = setUp({}, { loaded: false });
    render(<EditorSettingsButton />, { wrapper });
    expect((screen.getByRole("button", { name: "Editor settings" }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it("opens on smart formatting, tracks the sections opened, and locks headings in a paged document", async () => {
    const { map, wrapper } = setUp({}, { paged: true });
    render(<EditorSettingsButton />, { wrapper });
    const dialog = await openDialog();
    expect(harness?.tracked("Settings modal opened from sidebar")).toHaveLength(1);
    expect(within(dialog).getByRole("tab", { name: "Smart formatting" }).getAttribute("aria-selected")).toBe(
      "true",
    );
    const headings = within(dialog).getByRole("switch", { name: "Toggle headings" });
    expect(within(dialog).getByText("Not available while the layout is Pages")).toBeTruthy();
    // The paged wording replaces the item's own description, and the reason above is shown along
    // with it.
    expect(
      within(dialog).getByText("Collapse and expand sections by heading — pageless layout only"),
    ).toBeTruthy();
    act(() => headings.click());
    // Still undefined rather than `false`: the click on the locked switch wrote nothing at all.
    expect(map.get("formattingCollapsibleHeadingsEnabled")).toBeUndefined();
    act(() => within(dialog).getByRole("tab", { name: "Display" }).click());
    // One event in total. The section shown on opening is not counted, just the one the user
    // switched to.
    expect(harness?.tracked("Editor settings section opened")).toEqual([
      { name: "Editor settings section opened", properties: { section: "display" } },
    ]);
  });

  it("toggling the formatting bar in the dialog tracks both events", async () => {
    const { wrapper } = setUp();
    render(<EditorSettingsButton />, { wrapper });
    const dialog = await openDialog();
    // The dialog opens on another section, so the formatting bar's switch has to be brought up
    // first.
    act(() => within(dialog).getByRole("tab", { name: "Display" }).click());
    act(() => within(dialog).getByRole("switch", { name: "Desktop formatting bar" }).click());
    expect(toggles("editorSettingsDialog")).toEqual([
      { preference: "displayDesktopFloatingBar", value: false, surface: "editorSettingsDialog" },
    ]);
    // The dialog sends this event on top of the toggle event, with the same new value.
    expect(harness?.tracked("Formatting bar toggled")).toEqual([
      { name: "Formatting bar toggled", properties: { source: "settings-menu", value: false } },
    ]);
  });
});
