import type { Page } from "playwright-core";
import { expect } from "vitest";

// The invite road through the interface: the owner makes a link from the edit page's
// share menu, a second writer opens it and joins.

const eventually = <T>(read: () => Promise<T> | T, timeout = 20_000) =>
  expect.poll(read, { timeout, interval: 100 });

export const dialogNamed = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

/** Opens the collaborators dialog from the header's share menu. */
export async function openCollaboratorsDialog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Share" }).click();
  await page.getByRole("menuitem", { name: "Collaborators" }).click();
  await eventually(() =>
    dialogNamed(page, /collaborators/i)
      .first()
      .isVisible(),
  ).toBe(true);
}

export type LinkChoice = {
  role?: "Document editor" | "Draft editor" | "Commenter" | "Viewer";
  singleUse?: boolean;
};

/**
 * From an open collaborators dialog: "Add new", the link method, the role, "Create link";
 * answers the new link's address as the created view shows it, and closes the modal.
 */
export async function createInviteLink(
  page: Page,
  { role, singleUse = false }: LinkChoice = {},
): Promise<string> {
  await page.getByRole("button", { name: "Add new" }).click();
  const form = dialogNamed(page, "Invite collaborators");
  await eventually(() => form.isVisible()).toBe(true);
  if (role) {
    await form.getByRole("button", { name: /Collaboration role/ }).click();
    await page.getByRole("option", { name: role, exact: true }).click();
  }
  await form.getByText("Invite by link", { exact: true }).click();
  if (singleUse) await form.getByText("One time use", { exact: true }).click();
  await form.getByRole("button", { name: "Create link" }).click();
  const created = dialogNamed(page, "Link created successfully");
  await eventually(() => created.isVisible()).toBe(true);
  const address = (await created.getByText(/\/i\//).first().textContent()) ?? "";
  expect(address).toMatch(/^http:\/\/localhost:\d+\/i\/[\w-]+\//);
  return address;
}

/** The second writer opens the address (signed in already) and joins the document. */
export async function joinThroughInvite(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await eventually(() => page.getByRole("button", { name: "Join document" }).isVisible()).toBe(true);
  await page.getByRole("button", { name: "Join document" }).click();
  await eventually(() => new URL(page.url()).pathname).toMatch(/^\/edit\/[0-9a-f-]{36}$/);
}
