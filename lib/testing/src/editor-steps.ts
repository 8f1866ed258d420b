import type { Locator, Page } from "playwright-core";

export const editor = (page: Page) => page.locator(".ProseMirror");

/**
 * Where the draft's sync indicator sits: the edit header, or the drafts panel's header once the
 * sidebars are docked beside the page. One of the two holds it at a time.
 */
export const SYNC_INDICATOR = "[data-editor-header] [data-level], [data-drafts-header] [data-level]";

export const syncIndicator = (page: Page) => page.locator(SYNC_INDICATOR);

/** The sync indicator's label, as assistive technology reads it. */
export const syncLabel = (page: Page) => syncIndicator(page).getAttribute("aria-label");

/**
 * Clicks into the text and waits for the frame that draws the caret there. A caret key the
 * browser carries out itself (Home, End, the arrows) pressed within a few milliseconds of the
 * click is now and then dropped, the caret staying where the click put it; no writer is that fast.
 */
export async function clickIntoText(target: Locator): Promise<void> {
  await target.click();
  await target
    .page()
    .evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
}

/**
 * Selects the `text` that ends at the caret the way a writer does: Shift+ArrowLeft once per
 * character. Under a heavy load the browser can drop one native selection step, when the editor
 * redraws between the key and its selection event; the writer sees a selection short of the word
 * and extends it, and so does this, a bounded number of times.
 */
export async function selectBackwards(page: Page, text: string, { timeout = 10_000 } = {}): Promise<void> {
  // Other writers' carets drawn inside the selection are not its text.
  const selected = () =>
    page.evaluate(() => {
      const selection = document.getSelection();
      if (!selection || selection.rangeCount === 0) return "";
      const contents = selection.getRangeAt(0).cloneContents();
      for (const caret of contents.querySelectorAll("[data-live-cursor]")) caret.remove();
      return contents.textContent ?? "";
    });
  await page.keyboard.down("Shift");
  try {
    for (let i = 0; i < text.length; i += 1) await page.keyboard.press("ArrowLeft");
    const deadline = Date.now() + timeout;
    let extra = 0;
    for (;;) {
      // The editor reads the selection a little after the key and may redraw it: only a
      // selection that holds still counts.
      const first = await selected();
      await page.waitForTimeout(150);
      const now = await selected();
      if (now !== first && Date.now() <= deadline) continue;
      if (now === text) return;
      const short = now.length < text.length && text.endsWith(now);
      if (!short || extra >= text.length || Date.now() > deadline)
        throw new Error(`selecting "${text}" backwards left "${now}" selected`);
      extra += 1;
      await page.keyboard.press("ArrowLeft");
    }
  } finally {
    await page.keyboard.up("Shift");
  }
}
