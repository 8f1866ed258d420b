import { join } from "node:path";
import type { TestService } from "@veltrano/service/test-support";
import { seriousViolations } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../document-model/schema-version.ts";

/** A document of the owner's with one draft holding one paragraph; answers the draft's edit route. */
export function draftWithText(
  service: TestService,
  ownerId: string,
  { text, name, draftName }: { text: string; name: string; draftName: string },
): Promise<string> {
  const content = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] };
  return draftWithContent(service, ownerId, { content, name, draftName });
}

/** A document of the owner's with one draft holding the given editor JSON; answers the draft's edit route. */
export async function draftWithContent(
  service: TestService,
  ownerId: string,
  { content, name, draftName }: { content: Record<string, unknown>; name: string; draftName: string },
): Promise<string> {
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment(content, ydoc.getXmlFragment("draft-content"));
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId,
    name,
    drafts: [{ name: draftName, ydoc: Y.encodeStateAsUpdate(ydoc) }],
  });
  return `/edit/${documentId}/draft/${draftIds[0]}`;
}

/**
 * Checks what the page shows with axe-core at 1280 and 390 pixels (or the given widths), light and
 * dark, keeping a screenshot of each as `<name>-<width>-<theme>.png` in `screenshots` when given; the
 * page gets its size back afterwards.
 */
export async function checkScreens(
  page: Page,
  name: string,
  {
    screenshots,
    within,
    widths = [1280, 390],
  }: { screenshots?: string | undefined; within?: string; widths?: readonly number[] } = {},
): Promise<void> {
  const size = page.viewportSize() ?? { width: 1280, height: 860 };
  for (const width of widths) {
    await page.setViewportSize({ width, height: 860 });
    for (const theme of ["light", "dark"]) {
      await setTheme(page, theme);
      expect(
        await seriousViolations(page, within ? { within } : {}),
        `${name} at ${width} px, ${theme}`,
      ).toEqual([]);
      if (screenshots) await page.screenshot({ path: join(screenshots, `${name}-${width}-${theme}.png`) });
    }
  }
  await page.setViewportSize(size);
  await setTheme(page, "light");
}

/** Switches the theme and waits for its colours to finish fading in. */
async function setTheme(page: Page, theme: string): Promise<void> {
  await page.evaluate((value) => {
    document.documentElement.setAttribute("data-theme", value);
    // Styles are worked out now, so the fades start before the wait below looks for them.
    getComputedStyle(document.body).color;
  }, theme);
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter((animation) => animation instanceof CSSTransition && animation.playState === "running")
              .length,
        ),
      { timeout: 10_000, interval: 50 },
    )
    .toBe(0);
}
