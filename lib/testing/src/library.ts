import type { Page } from "playwright-core";

export type OpenFromLibraryOptions = {
  /** A document someone else owns is listed under "Shared w/ me". */
  shared?: boolean;
  timeout?: number;
};

/**
 * How a signed-in writer opens a document: the library at "/", then the document's card.
 * Resolves once the editor of the document takes typing.
 */
export async function openFromLibrary(
  page: Page,
  name: string,
  { shared = false, timeout = 20_000 }: OpenFromLibraryOptions = {},
): Promise<void> {
  if (new URL(page.url()).pathname !== "/") await page.goto(new URL("/", page.url()).toString());
  if (shared) await page.getByRole("link", { name: "Shared w/ me" }).click();
  const title = page.getByRole("heading", { name, exact: true });
  const card = page.getByRole("article").filter({ has: title });
  await card.getByRole("link", { name, exact: true }).click({ timeout });
  await page.waitForURL((url) => url.pathname.startsWith("/edit/"), { timeout });
  await page.locator(".ProseMirror[contenteditable=true]").waitFor({ timeout });
}

export type CreateFromLibraryOptions = { timeout?: number };

/**
 * How a signed-in writer starts a document: the library at "/", "New", "Blank document", the
 * name, "Create". Resolves with the new document's id once its editor takes typing.
 */
export async function createDocumentFromLibrary(
  page: Page,
  name: string,
  { timeout = 20_000 }: CreateFromLibraryOptions = {},
): Promise<string> {
  if (new URL(page.url()).pathname !== "/") await page.goto(new URL("/", page.url()).toString());
  await page.getByRole("button", { name: "New", exact: true }).click({ timeout });
  await page.getByRole("menuitem", { name: "Blank document" }).click({ timeout });
  const form = page.getByRole("dialog", { name: "Create new document" });
  await form.getByRole("textbox", { name: "Document name" }).fill(name, { timeout });
  await form.getByRole("button", { name: "Create", exact: true }).click({ timeout });
  await page.waitForURL((url) => url.pathname.startsWith("/edit/"), { timeout });
  await page.locator(".ProseMirror[contenteditable=true]").waitFor({ timeout });
  return new URL(page.url()).pathname.split("/")[2] as string;
}
