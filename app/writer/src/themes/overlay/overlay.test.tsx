/*
 * Renders the real overlay and settings panel in jsdom-style component tests, with a fake
 * repository and a harness that records analytics events. Each test goes through show, which puts
 * the component under the harness's wrapper, the repository context and the theme registration.
 * The small helpers then open the overlay or a card's menu and return what appeared. The close
 * button serves as the mark that tells the popover from the sheet, since both are dialogs named
 * "Themes".
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Button, useShowableCustomThemes } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  narrowWindow,
  type SettingsHarness,
  settingsHarness,
} from "../../views/Settings/test-support/settings-harness.tsx";
import { type CustomThemeRepository, CustomThemeRepositoryContext } from "../custom-theme-repository.ts";
import { exampleTheme } from "../test-support/custom-theme-fixtures.ts";
import { CustomThemesOverlay } from "./CustomThemesOverlay.tsx";
import { ThemesPanel } from "./ThemesPanel.tsx";

// The themes overlay and the settings section over a repository of one theme: how each
// opens, what the custom theme actions do and track, and what a card's menu offers.

let harness: SettingsHarness;
let repository: CustomThemeRepository;
beforeEach(() => {
  harness = settingsHarness();
  // Built anew for each test, so call counts and a replaced remove do not carry over. A test that
  // wants other behaviour changes the object before calling show.
  repository = { themes: [exampleTheme()], save: vi.fn(async () => {}), remove: vi.fn(async () => {}) };
});
afterEach(() => {
  harness.restore();
  // Also puts back window.matchMedia after the test that spies on it.
  vi.restoreAllMocks();
});

/** What the custom themes provider does for the theme provider, so a chosen custom theme resolves. */
function Registered({ children }: { children: ReactNode }) {
  // A hook can run only while a component renders, hence this wrapper rather than a call in show.
  useShowableCustomThemes(repository.themes);
  return children;
}

function show(screenUnderTest: ReactNode) {
  const Wrapper = harness.wrapper;
  return render(
    <Wrapper>
      <CustomThemeRepositoryContext value={repository}>
        <Registered>{screenUnderTest}</Registered>
      </CustomThemeRepositoryContext>
    </Wrapper>,
  );
}

const overlay = () => <CustomThemesOverlay trigger={<Button>Themes</Button>} />;
const openOverlay = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Themes" }));
  return await screen.findByRole("dialog", { name: "Themes" });
};
/**
 * Leaves the menu open, so a caller can go on to click an entry. The texts come back in document
 * order, and comparing the whole list catches extra entries as well as missing ones.
 */
const menuOf = async (name: string) => {
  fireEvent.click(screen.getByRole("button", { name: `Actions for ${name}` }));
  return (await screen.findAllByRole("menuitem")).map((item) => item.textContent);
};

describe("the themes overlay", () => {
  it("opens as a popover on the wide layout, tracked once per opening; choosing a theme leaves it open", async () => {
    show(overlay());
    const dialog = await openOverlay();
    expect(within(dialog).getByRole("button", { name: "Close" })).toBeDefined();
    fireEvent.click(within(dialog).getByRole("radio", { name: "Dusk" }));
    expect((within(dialog).getByRole("radio", { name: "Dusk" }) as HTMLInputElement).checked).toBe(true);
    // Compares the very same element, so an overlay that closed and opened again would fail here.
    expect(screen.getByRole("dialog", { name: "Themes" })).toBe(dialog);
    fireEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Themes" })).toBeNull());
    await openOverlay();
    // Two openings with a close between them give two events: neither the close nor the choice of
    // a theme counts.
    expect(harness.tracked("Themes overlay opened")).toHaveLength(2);
  });

  it("opens as a sheet on the narrow layout, never as the popover", async () => {
    // Must come before show, so that the first render already sees the narrow layout.
    narrowWindow();
    show(overlay());
    const dialog = await openOverlay();
    expect(within(dialog).queryByRole("button", { name: "Close" })).toBeNull();
    expect(within(dialog).getByRole("searchbox")).toBeDefined();
    expect(harness.tracked("Themes overlay opened")).toHaveLength(1);
  });

  it("follows the window across the narrow layout's edge while open: the popover gives way to the sheet and back", async () => {
    let narrow = false;
    const listeners = new Set<() => void>();
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          // A getter, so a MediaQueryList the code keeps hold of reports the present value of
          // narrow, not the one from its creation. Any query other than this exact string is
          // answered with false.
          get matches() {
            return query === "(max-width: 833px)" && narrow;
          },
          media: query,
          addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
          removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
        }) as unknown as MediaQueryList,
    );
    // Changes the flag before telling the listeners, because they may read matches at once. The
    // act call flushes the resulting renders and effects, including the one that swaps the
    // containers.
    const resize = (toNarrow: boolean) =>
      act(() => {
        narrow = toNarrow;
        for (const listener of listeners) listener();
      });
    show(overlay());
    const popover = await openOverlay();
    expect(within(popover).getByRole("button", { name: "Close" })).toBeDefined();
    resize(true);
    // Retried because getByRole throws while there is no such dialog or more than one, as may
    // happen during the swap.
    await waitFor(() =>
      expect(
        within(screen.getByRole("dialog", { name: "Themes" })).queryByRole("button", { name: "Close" }),
      ).toBeNull(),
    );
    resize(false);
    await waitFor(() =>
      expect(
        within(screen.getByRole("dialog", { name: "Themes" })).getByRole("button", { name: "Close" }),
      ).toBeDefined(),
    );
    // Still the one opening.
    expect(harness.tracked("Themes overlay opened")).toHaveLength(1);
  });

  it("closes before the builder opens: Create new is tracked, Edit theme is not", async () => {
    show(overlay());
    await openOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Create new" }));
    await screen.findByRole("dialog", { name: "Theme builder" });
    // Checked without waiting once the builder is found: by then the overlay must already be gone.
    expect(screen.queryByRole("dialog", { name: "Themes" })).toBeNull();
    expect(harness.tracked("Theme builder opened")).toHaveLength(1);
  });

  it("closes before the delete confirmation; cancel keeps the theme, a refused deletion says so", async () => {
    // Rejects every deletion, which the first half never reaches because it cancels; the second
    // half confirms and meets the refusal.
    repository.remove = vi.fn(() => Promise.reject(new Error("refused")));
    show(overlay());
    await openOverlay();
    expect(await menuOf("Dusk")).toEqual(["Edit theme", "Download CSS", "Delete theme"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete theme" }));
    const confirm = await screen.findByRole("alertdialog");
    expect(screen.queryByRole("dialog", { name: "Themes" })).toBeNull();
    fireEvent.click(within(confirm).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(repository.remove).not.toHaveBeenCalled();

    await openOverlay();
    await menuOf("Dusk");
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete theme" }));
    // The async act lets the rejected promise settle and its state updates apply before the
    // assertions below.
    await act(async () =>
      fireEvent.click(within(await screen.findByRole("alertdialog")).getByRole("button", { name: "Delete" })),
    );
    expect(repository.remove).toHaveBeenCalledWith(exampleTheme().id);
    // The exact list also shows that the cancelled attempt tracked nothing. The event is expected
    // even though the repository refused the deletion.
    expect(harness.tracked("Theme deleted")).toEqual([
      expect.objectContaining({ properties: { themeId: exampleTheme().id } }),
    ]);
    await screen.findByText("Couldn't delete your theme. Please try again.");
  });
});

describe("the settings Themes section", () => {
  // Each row gives the label for the title, whether to narrow the window, and the full menu
  // expected in order.
  it.each([
    ["wide", false, ["Edit theme", "Delete theme"]],
    ["narrow", true, ["Edit theme", "Download CSS", "Delete theme"]],
  ])("offers on the %s layout only what it lists", async (_layout, narrow, entries) => {
    if (narrow) narrowWindow();
    show(<ThemesPanel />);
    expect(await menuOf("Dusk")).toEqual(entries);
  });

  it("warns while the text colour hardly reads on the surfaces, and stops when it does", async () => {
    show(overlay());
    await openOverlay();
    fireEvent.click(screen.getByRole("button", { name: "Create new" }));
    const builder = await screen.findByRole("dialog", { name: "Theme builder" });
    const status = () => within(builder).getByRole("status").textContent;
    // Sets the whole value in a single change event. The void drops fireEvent's boolean result, so
    // act receives a callback that returns nothing.
    const setColor = (name: string, value: string) =>
      act(() => void fireEvent.change(within(builder).getByRole("textbox", { name }), { target: { value } }));
    setColor("Main surface", "#ffffff");
    setColor("Writing surface", "#fefefe");
    setColor("Text color", "#222222");
    // Dark grey on two nearly white surfaces has a contrast of roughly 16:1, so the status is
    // empty.
    expect(status()).toBe("");
    setColor("Text color", "#ffffff");
    expect(status()).toMatch(/^Text is hard to read on these surfaces \(contrast 1\.0:1;/);
    // The lower of the two surfaces counts.
    setColor("Text color", "#222222");
    setColor("Main surface", "#333333");
    // #222222 still reads well on the #fefefe writing surface, but against #333333 the ratio is
    // about 0.083 / 0.066, or 1.3, and that lower figure is the one reported.
    expect(status()).toMatch(/contrast 1\.3:1/);
  });

  it("opens the builder with the theme to edit, tracking nothing", async () => {
    show(<ThemesPanel />);
    await menuOf("Dusk");
    fireEvent.click(screen.getByRole("menuitem", { name: "Edit theme" }));
    const builder = await screen.findByRole("dialog", { name: "Theme builder" });
    // The filled-in name shows that the builder received the existing theme; the empty event list
    // sets editing apart from "Create new", which is tracked.
    expect((within(builder).getByLabelText("Name your theme") as HTMLInputElement).value).toBe("Dusk");
    expect(harness.tracked("Theme builder opened")).toEqual([]);
  });
});
