import type { Page } from "playwright-core";

// The invite road through the writer's interface, for browser tests of the web build and the
// desktop window alike: the owner makes a link from the edit page's share menu, a second
// writer opens it and joins.

const WAIT = { timeout: 20_000 } as const;

export const dialogNamed = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });

/** Opens the collaborators dialog from the edit header's share menu. */
export async function openCollaboratorsDialog(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Share", exact: true }).click();
  await page.getByRole("menuitem", { name: "Collaborators" }).click();
  await dialogNamed(page, /collaborators/i)
    .first()
    .waitFor(WAIT);
}

export type InviteLinkChoice = {
  role?: "Document editor" | "Draft editor" | "Commenter" | "Viewer";
  singleUse?: boolean;
};

/**
 * From an open collaborators dialog: "Add new", the role, the link method, "Create link";
 * answers the new link's address as the created view shows it (the view stays open).
 */
export async function createInviteLink(page: Page, { role, singleUse = false }: InviteLinkChoice = {}) {
  await page.getByRole("button", { name: "Add new" }).click();
  const form = dialogNamed(page, "Invite collaborators");
  await form.waitFor(WAIT);
  if (role) {
    await form.getByRole("button", { name: /Collaboration role/ }).click();
    await page.getByRole("option", { name: role, exact: true }).click();
  }
  await form.getByText("Invite by link", { exact: true }).click();
  if (singleUse) await form.getByText("One time use", { exact: true }).click();
  await form.getByRole("button", { name: "Create link" }).click();
  const created = dialogNamed(page, "Link created successfully");
  await created.waitFor(WAIT);
  const address = (await created.getByText(/\/i\//).first().textContent()) ?? "";
  if (!/^https?:\/\/[^/]+\/i\/[\w-]+\//.test(address)) throw new Error(`Not an invite address: "${address}"`);
  return address;
}

/** A signed-in writer opens an invite address and joins; resolves on the document's edit page. */
export async function joinThroughInvite(page: Page, address: string): Promise<void> {
  await page.goto(address);
  const join = page.getByRole("button", { name: "Join document" });
  await join.waitFor(WAIT);
  await join.click();
  await page.waitForURL((url) => /^\/edit\/[0-9a-f-]{36}$/.test(url.pathname), WAIT);
}
