/*
 * Drives a page by key presses and checks where the focus lands after them. `focusOf` takes a
 * snapshot of the focus inside the page, `pressKeys` presses and then polls that snapshot, and
 * `pressUntil` repeats one key through `pressKeys` until a condition holds. `walkEditScreenByKeys`
 * builds on all three with a list of named steps run in order on one page. The steps share the
 * document, its selection and the focus: "dawn", selected in the first step, is what later ones
 * look for, so a step cannot be moved or run alone.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";

/** Where the focus is, in the words of the edit screen's areas, and the text selected. */
export type KeyboardFocus = { body: boolean; region: string; name: string; tag: string; selection: string };

/**
 * The callback runs in the browser, so it can use nothing from this module and must answer with
 * plain data.
 */
export const focusOf = (page: Page): Promise<KeyboardFocus> =>
  page.evaluate(() => {
    const active = document.activeElement;
    // Order matters: the first selector that matches the focused element or an ancestor wins, so
    // an area that can sit inside another must be listed before it.
    const regions: [string, string][] = [
      ["composer", 'section[aria-label="New comment"]'],
      ["toolbar", "[data-edit-toolbar]"],
      ["editor", "[data-edit-surface] .ProseMirror"],
      ["header", "[data-editor-header]"],
      ["left-sidebar", '[data-sidebar="left"]'],
      ["right-sidebar", '[data-sidebar="right"]'],
      ["dialog", '[role="dialog"]'],
    ];
    const region = regions.find(([, selector]) => active?.closest(selector))?.[0] ?? "elsewhere";
    // The name is the `aria-label`, else an input's first label, else the text; `||` lets an empty
    // string fall through as well. Long names are cut, so two that share their first 60 characters
    // compare as equal.
    return {
      body: active === null || active === document.body,
      region,
      name: (
        active?.getAttribute("aria-label") ||
        (active instanceof HTMLInputElement ? active.labels?.[0]?.textContent : null) ||
        active?.textContent ||
        ""
      )
        .trim()
        .slice(0, 60),
      tag: active?.tagName.toLowerCase() ?? "",
      selection: document.getSelection()?.toString() ?? "",
    };
  });

/** Presses keys, then waits until focus settles; fails when it stays on the page's body. */
export async function pressKeys(page: Page, keys: string | string[]): Promise<KeyboardFocus> {
  // Kept for the error message alone, so that a failure tells where the keys started.
  const before = await focusOf(page);
  // Keys of a list follow each other with no focus check between them; only the focus after the
  // last one is judged.
  for (const key of Array.isArray(keys) ? keys : [keys]) await page.keyboard.press(key);
  const fell = () => new Error(`focus fell to the body after ${String(keys)} from ${JSON.stringify(before)}`);
  // Polls every 50 ms for up to three seconds, and stops at the first read that finds the focus
  // off the body.
  const deadline = Date.now() + 3_000;
  let now = await focusOf(page);
  while (now.body && Date.now() < deadline) {
    await page.waitForTimeout(50);
    now = await focusOf(page);
  }
  if (now.body) throw fell();
  // A frame for focus moves that run after a render.
  await page.waitForTimeout(150);
  // The second look has no retry: focus that was lost again during the pause fails the press.
  now = await focusOf(page);
  if (now.body) throw fell();
  return now;
}

/** Presses `key` until `done` holds for the focus (at once when it already does), at most `limit` times. */
export async function pressUntil(
  page: Page,
  key: string,
  done: (now: KeyboardFocus) => boolean,
  limit = 40,
): Promise<KeyboardFocus> {
  const current = await focusOf(page);
  // The body is ruled out first, because its name is the start of the page's text and could
  // satisfy `done` by accident.
  if (!current.body && done(current)) return current;
  for (let count = 0; count < limit; count += 1) {
    // A fall to the body throws here and ends the search early. Each press also waits at least 150
    // ms, so the default 40 presses take six seconds or more.
    const now = await pressKeys(page, key);
    if (done(now)) return now;
  }
  throw new Error(`${key} ${limit} times never reached the control`);
}

/**
 * Shift stays down across the presses, so each arrow extends the selection by one character: 4
 * from the end of "The harbour at dawn" selects "dawn". The caret must already stand after the
 * text.
 */
async function selectBack(page: Page, length: number): Promise<void> {
  await page.keyboard.down("Shift");
  for (let i = 0; i < length; i += 1) await page.keyboard.press("ArrowLeft");
  await page.keyboard.up("Shift");
}

/**
 * The edit screen by keys alone, on an open, writable document on the docked layout: a way out
 * of the text and back (the bar, the areas), the comment composer, the panels, Tab at the deepest
 * indent, the shortcuts dialog. Each step names itself when it fails; every key press fails the
 * step when the focus falls to the page's body.
 */
export async function walkEditScreenByKeys(page: Page): Promise<void> {
  const press = (keys: string | string[]) => pressKeys(page, keys);
  // An omitted `limit` is passed on as undefined, which gives `pressUntil` its default of 40.
  const until = (key: string, done: (now: KeyboardFocus) => boolean, limit?: number) =>
    pressUntil(page, key, done, limit);
  // Reads the last top-level block of the text, so a step that uses it has to work at the
  // document's end.
  const lastBlockAttribute = (name: string) =>
    page.locator("[data-edit-surface] .ProseMirror > *").last().getAttribute(name);

  const steps: [string, () => Promise<void>][] = [
    [
      "the screen puts the writer in the text, where a selection is made",
      async () => {
        await until("F6", (now) => now.region === "editor", 8);
        // A new block at the end keeps the typed words apart from what the document already holds.
        await press(["Control+End", "Enter"]);
        await page.keyboard.type("The harbour at dawn");
        await selectBack(page, 4);
        expect((await focusOf(page)).selection).toBe("dawn");
      },
    ],
    [
      "Alt+F10 moves to the formatting bar",
      async () => expect((await press("Alt+F10")).region).toBe("toolbar"),
    ],
    [
      "arrow keys move between the bar's controls",
      async () => {
        const first = await focusOf(page);
        const next = await press("ArrowRight");
        // Compared as one pair, so a failure shows both the area and whether the control changed.
        expect([next.region, next.name === first.name]).toEqual(["toolbar", false]);
        expect((await press("ArrowLeft")).name).toBe(first.name);
      },
    ],
    [
      "Escape goes back to the text with the selection kept",
      async () => expect(await press("Escape")).toMatchObject({ region: "editor", selection: "dawn" }),
    ],
    [
      "the bar is one tab stop: Tab from inside it leaves it",
      async () => {
        await press("Alt+F10");
        expect((await press("Tab")).region).not.toBe("toolbar");
        expect((await press("Shift+Tab")).region).toBe("toolbar");
        // Back to the text, where the next step starts its round.
        await press("Escape");
      },
    ],
    [
      "F6 goes round the header, the text, the bar and the panels",
      async () => {
        const seen = new Set<string>();
        // Starting in the text, five presses can reach five areas and the sixth goes one further.
        // The set drops repeats and the sort drops the order, so this checks which areas are
        // visited, not their sequence.
        for (let i = 0; i < 6; i += 1) seen.add((await press("F6")).region);
        expect([...seen].sort()).toEqual(["editor", "header", "left-sidebar", "right-sidebar", "toolbar"]);
        await until("F6", (now) => now.region === "editor");
        expect((await focusOf(page)).selection).toBe("dawn");
        // The header comes just before the text in the round, so one step back reaches it and one
        // F6 returns.
        expect((await press("Shift+F6")).region).toBe("header");
        await press("F6");
      },
    ],
    [
      "Ctrl+Shift+C puts the focus in the new comment, and Escape gives it back to the text",
      async () => {
        expect((await press("Control+Shift+C")).region).toBe("composer");
        await page.keyboard.type("Lovely light");
        // The selection still reading "dawn" also shows that the typed comment did not replace it
        // in the document.
        expect(await press("Escape")).toMatchObject({ region: "editor", selection: "dawn" });
      },
    ],
    [
      "Ctrl+F puts the focus in the find field, and Escape in the panel gives it back to the text",
      async () => {
        const field = await press("Control+f");
        expect([field.region, field.tag]).toEqual(["right-sidebar", "input"]);
        // Moves off the field but stays in the panel, so Escape is tried from another control than
        // the one Ctrl+F focused.
        expect((await press("Tab")).region).toBe("right-sidebar");
        expect((await press("Escape")).region).toBe("editor");
      },
    ],
    [
      "a panel opened from the tools takes the focus, and Back gives it to the entry that opened it",
      async () => {
        await until("F6", (now) => now.region === "right-sidebar");
        // Back from the comments, to the tools.
        await until("Tab", (now) => now.name === "Back");
        expect((await press("Enter")).region).toBe("right-sidebar");
        const format = await until("Tab", (now) => now.name === "Format");
        const opened = await press("Enter");
        // Opening the panel puts the focus on its heading; Back is then looked for in the reverse
        // direction.
        expect([opened.region, opened.tag]).toEqual(["right-sidebar", "h3"]);
        await until("Shift+Tab", (now) => now.name === "Back");
        expect((await press("Enter")).name).toBe(format.name);
        await until("F6", (now) => now.region === "editor");
      },
    ],
    [
      "Tab indents, and at the deepest level moves the focus on instead",
      async () => {
        await press(["Control+End", "Enter"]);
        await page.keyboard.type("Deep");
        // Inwards first, then thirteen steps.
        for (let i = 0; i < 14; i += 1) expect((await press("Tab")).region).toBe("editor");
        expect(await lastBlockAttribute("data-indent")).toBe("13");
        // The fifteenth Tab leaves the text, and the indent read after it must still be 13, so the
        // key does not do both.
        expect((await press("Tab")).region).not.toBe("editor");
        expect(await lastBlockAttribute("data-indent")).toBe("13");
        await until("F6", (now) => now.region === "editor");
      },
    ],
    [
      "the shortcuts dialog names the ways out and gives the focus back to what opened it",
      async () => {
        await until("F6", (now) => now.region === "left-sidebar");
        const support = await until("Tab", (now) => now.name === "Get support");
        await press("Enter");
        await until("ArrowDown", (now) => now.name === "Keyboard shortcuts", 10);
        expect((await press("Enter")).region).toBe("dialog");
        const dialog = page.getByRole("dialog", { name: "Keyboard shortcuts" });
        expect(await dialog.getByText(/Move to the formatting bar/).count()).toBe(1);
        expect(await dialog.getByText(/Move to the next area/).count()).toBe(1);
        // Focus is expected on the button that opened the menu, not on the menu entry that opened
        // the dialog.
        expect((await press("Escape")).name).toBe(support.name);
        await until("F6", (now) => now.region === "editor");
      },
    ],
  ];
  // The first failure ends the walk, since later steps build on the state it would have left. The
  // original error stays reachable as `cause`.
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      throw new Error(`${name}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
  }
}
