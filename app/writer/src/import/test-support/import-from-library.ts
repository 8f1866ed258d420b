import type { Page } from "playwright-core";

/** Imports a Markdown file the writer's way, from the library's New menu. */
export async function importMarkdownFromLibrary(page: Page, name: string, markdown: string): Promise<void> {
  await page.getByRole("button", { name: "New", exact: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("menuitem", { name: "Import Markdown (.md)" }).click();
  await (await chooser).setFiles({ name, mimeType: "text/markdown", buffer: Buffer.from(markdown) });
}
