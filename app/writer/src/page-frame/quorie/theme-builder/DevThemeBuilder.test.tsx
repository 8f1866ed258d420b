/*
 * Drives the theme builder as a developer would, by shortcut, typing and pasting, and reads the
 * outcome from the style element it writes. The inline custom properties on the root element stand
 * for the theme on screen and must be set before rendering, because the builder takes its starting
 * values at mount. The parser for pasted text is also tested on its own, as it sorts lines into
 * values, a count of invalid lines and refused names.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { styleElementDeclarations } from "@veltrano/ds";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevThemeBuilder, OVERRIDE_STYLE_ID } from "./DevThemeBuilder.tsx";
import { parsePastedDeclarations, themeBuilderVariables } from "./theme-builder-variables.ts";

const root = document.documentElement;
/**
 * Reads the declarations afresh from the style element on each call, so it must be called after
 * the change under test.
 */
const override = () => Object.fromEntries(styleElementDeclarations(OVERRIDE_STYLE_ID));
/**
 * The same key press opens and closes the dialog, so a second call undoes the first.
 */
const toggle = () =>
  act(() => {
    window.dispatchEvent(
      new KeyboardEvent("keydown", { key: "T", ctrlKey: true, metaKey: true, shiftKey: true }),
    );
  });

/**
 * Replaces the clipboard with one that yields this text. It is configurable so that a later call
 * can define it again.
 */
function paste(text: string) {
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: { readText: () => Promise.resolve(text) },
  });
}

// The three-digit colour is there to show the doubling of digits, and the shadow to give a value
// that is not a colour.
beforeEach(() => {
  root.style.setProperty("--color-surface-neutral", "#abc");
  root.style.setProperty("--color-content-primary", "#282825");
  root.style.setProperty("--shadow-s", "0 1px 2px rgba(0, 0, 0, 0.2)");
});
afterEach(() => {
  cleanup();
  root.removeAttribute("style");
  // The override lives outside the rendered tree, so it is removed by id; optional, as a test may
  // leave none behind.
  document.getElementById(OVERRIDE_STYLE_ID)?.remove();
  vi.unstubAllGlobals();
});

describe("the developer theme builder", () => {
  it("lists the 85 tokens once each", () => {
    expect(themeBuilderVariables).toHaveLength(85);
    // A repeated name would still count towards the length but make the set smaller than 85.
    expect(new Set(themeBuilderVariables).size).toBe(85);
  });

  it("pins the values on screen in its style at mount, before it is ever opened, three-digit hex doubled", () => {
    render(<DevThemeBuilder />);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Compares only the listed variables, since the style may hold more. Each digit of #abc is
    // doubled, giving #aabbcc.
    expect(override()).toMatchObject({
      "--color-surface-neutral": "#aabbcc",
      "--color-content-primary": "#282825",
    });
  });

  it("opens with Control, Meta and Shift held with T; a swatch only for complete hex values", async () => {
    render(<DevThemeBuilder />);
    await toggle();
    expect(screen.getByRole("dialog", { name: "Theme builder" })).toBeDefined();
    expect(screen.getByRole("button", { name: "Pick color for --color-surface-neutral" })).toBeDefined();
    // Two digits are no complete hex colour, so the swatch goes while the text field keeps what
    // was typed.
    fireEvent.change(screen.getByLabelText("--color-surface-neutral"), { target: { value: "#12" } });
    expect(screen.queryByRole("button", { name: "Pick color for --color-surface-neutral" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Pick color for --shadow-s" })).toBeNull();
    await toggle();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("injects pasted lines over the values read at mount, alerts once per line without a colon, and resets", async () => {
    // Stubbed as a global so that the calls can be counted and the stub undone after each test.
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    render(<DevThemeBuilder />);
    await toggle();
    fireEvent.change(screen.getByLabelText("--color-content-primary"), { target: { value: "#000000" } });
    // The trailing newline matters: splitting gives the declaration and an empty second line,
    // which has no colon and so accounts for the single alert.
    paste("--color-surface-neutral: #112233;\n");
    // Awaited because the clipboard is read through a promise, and the values are applied only
    // after it resolves.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Inject" })));
    expect(alert.mock.calls).toEqual([["Invalid CSS in clipboard"]]);
    // The edit made before the paste is dropped.
    expect(override()).toMatchObject({
      "--color-surface-neutral": "#112233",
      "--color-content-primary": "#282825",
    });
    fireEvent.click(screen.getByRole("button", { name: "Reset" }));
    // Reset returns to the value read at mount, dropping the pasted #112233.
    expect(override()["--color-surface-neutral"]).toBe("#aabbcc");
  });

  it("keeps a typed value that would leave its declaration out of the style", async () => {
    render(<DevThemeBuilder />);
    await toggle();
    fireEvent.change(screen.getByLabelText("--color-surface-neutral"), {
      target: { value: "red; } body { background: url(https://example.test/x.png)" },
    });
    // The typed text would end the declaration and close the rule, so the whole variable is left
    // out instead of being cut at the semicolon.
    expect(override()).not.toHaveProperty("--color-surface-neutral");
    // Looks at the raw text as well, because the parsed declarations would not show a separate
    // rule.
    expect(document.getElementById(OVERRIDE_STYLE_ID)?.textContent ?? "").not.toContain("example.test");
  });
});

describe("pasted declarations", () => {
  // Each row gives a name, the pasted text, the accepted values, the number of lines without a
  // colon and the refused variables. A refused line does have a colon, so it is reported by name
  // and leaves the count at 0. With two colons, only the part between them is the value:
  // "--shadow-m: 0 0 4px red:x" gives "0 0 4px red".
  it.each<[string, string, Record<string, string>, number, string[]]>([
    ["one line", "--color-surface-dim: #eeeeee;", { "--color-surface-dim": "#eeeeee" }, 0, []],
    [
      "a value with a colon keeps its part before it",
      "--shadow-m: 0 0 4px red:x",
      { "--shadow-m": "0 0 4px red" },
      0,
      [],
    ],
    ["an empty line", "", {}, 1, []],
    ["a variable the builder does not edit", "--font-body: serif;", {}, 0, ["--font-body"]],
    [
      "a remote image",
      "--color-surface-dim: url(https://example.test/a.png);",
      {},
      0,
      ["--color-surface-dim"],
    ],
    ["a rule break-out", "--color-surface-dim: red} body{color:red", {}, 0, ["--color-surface-dim"]],
  ])("%s", (_case, text, values, invalidLines, refused) => {
    // Compares the whole result, so a line that landed in two of the groups would fail.
    expect(parsePastedDeclarations(text)).toEqual({ values, invalidLines, refused });
  });
});
