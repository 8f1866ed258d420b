/*
 * Mounts the dashboard's content on a test harness and checks what a user reads and presses: the
 * title for an address, digit grouping, cards against rows, the search with its focus, and the
 * texts of empty lists. The tests go through one mount helper, which builds the harness from
 * documents, folder events and an address and renders inside its wrapper. The harness's restore
 * function is kept in a module variable for the hook after each test, which also empties local
 * storage. Tests that need rows store the layout there before they mount.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { DocumentEntry } from "../../../documents/index.ts";
import { documentEntry, eventLog } from "../../../folders/test-support/events.ts";
import { DASHBOARD_LAYOUT_KEY } from "../nodes/display-options.ts";
import { dashboardHarness } from "../test-support/dashboard-harness.tsx";
import { DashboardContent } from "./DashboardContent.tsx";

/**
 * Set by mount and run by the hook below; undefined while no harness is up, so a test that fails
 * before mounting has nothing to undo.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  // The components go first, so that they are no longer mounted when the harness under them is
  // restored.
  cleanup();
  restore?.();
  restore = undefined;
  // A stored list layout would otherwise reach the next test, and the card tests look for
  // articles, not rows.
  localStorage.clear();
});

const USER = "writer-1";
/**
 * Pads the number to the twelve digits of a UUID's last group, so id(500) ends in 000000000500 and
 * different numbers give different ids.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, "0")}`;
/**
 * The given fields are spread last and win over the defaults, the name included.
 */
const doc = (n: number, fields: Partial<DocumentEntry> = {}): DocumentEntry => ({
  ...documentEntry(id(n), USER),
  name: `Document ${n}`,
  ...fields,
});
/**
 * Draft ids start at 901, clear of documents 1 to 9 and folders 500 and 501 in the tests that use
 * drafts.
 */
const draft = (documentId: string, n: number, isMerged: boolean) => ({
  draftId: id(900 + n),
  documentId,
  name: `Draft ${n}`,
  isMerged,
  creatorId: USER,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

function mount(options: Parameters<typeof dashboardHarness>[0]) {
  const harness = dashboardHarness(options);
  // Stored before the render, so that the harness is undone even when rendering throws.
  restore = harness.restore;
  const view = render(<DashboardContent />, { wrapper: harness.wrapper });
  return { ...view, harness };
}

/**
 * Waits for the title and looks it up anew at each call. The search title is a level 2 heading and
 * does not match. Tests also await this before they use queries that do not wait.
 */
const heading = () => screen.findByRole("heading", { level: 1 });

describe("the library's header", () => {
  const FOLDER = id(500);
  const log = eventLog(USER);
  const documents = Array.from({ length: 12 }, (_, n) => doc(n + 1));
  // Five of the twelve documents go into the folder, yet the root's title is expected to read 12:
  // it counts the documents in folders too.
  const events = [
    log.created(FOLDER, "Novel"),
    ...documents.slice(0, 5).map((d) => log.moved(d.documentId, FOLDER)),
  ];

  it.each([
    ["/", "My work (12)"],
    [`/?view=owned&folder=${FOLDER}`, "Novel"],
    ["/?view=shared", "Shared with me"],
    // A folder the tree does not know reads as the root.
    [`/?view=owned&folder=${id(501)}`, "My work (12)"],
  ])("%s reads %s", async (address, title) => {
    mount({ userId: USER, documents, folderEvents: events, address });
    // The heading is looked up again on each try, so a title that changes after the first render
    // is still picked up.
    await waitFor(async () => expect((await heading()).textContent).toBe(title));
  });
});

describe("counts in the thousands", () => {
  it("group their digits in threes in the title and on a folder's row", async () => {
    // Clear of the documents' ids, which run from 1 to 1234 here; 500, as used elsewhere, would be
    // a document's id as well.
    const FOLDER = id(90_000);
    const log = eventLog(USER);
    const documents = Array.from({ length: 1234 }, (_, n) => doc(n + 1));
    const events = [log.created(FOLDER, "Archive"), ...documents.map((d) => log.moved(d.documentId, FOLDER))];
    // The folder's count is checked on a row, so the list layout has to be in place before the
    // first render.
    localStorage.setItem(DASHBOARD_LAYOUT_KEY, JSON.stringify("list"));
    mount({ userId: USER, documents, folderEvents: events });
    await waitFor(async () => expect((await heading()).textContent).toBe("My work (1,234)"));
    const folders = await screen.findByRole("grid", { name: "Folders" });
    const archive = within(folders).getByRole("row", { name: "Archive" });
    // The noun is only in the accessible name; the visible text is the bare number.
    expect(within(archive).getByRole("button", { name: "1,234 documents" }).textContent).toBe("1,234");
  });
});

describe("cards and rows", () => {
  const FOLDER = id(500);
  const SUB = id(501);
  const log = eventLog(USER);
  const collaborators = ["c1", "c2", "c3", "c4", "c5", "c6", "c7"];
  // Document 1 has a single draft, already merged, and the user as its only collaborator: neither
  // is to show. Document 2 has one open draft and seven collaborators besides the user.
  const documents = [
    doc(1, { name: "Merged only", drafts: [draft(id(1), 1, true)], collaboratorsIds: [USER] }),
    doc(2, { name: "Crowded", collaboratorsIds: [USER, ...collaborators], drafts: [draft(id(2), 2, false)] }),
    ...[3, 4, 5, 6, 7, 8, 9].map((n) => doc(n)),
  ];
  // Holder has two documents of its own and five more through Inside, so a count of 2 proves that
  // only direct ones count; a deep count would give 7.
  const events = [
    log.created(FOLDER, "Holder"),
    log.created(SUB, "Inside", FOLDER),
    log.moved(id(3), FOLDER),
    log.moved(id(4), FOLDER),
    ...[5, 6, 7, 8, 9].map((n) => log.moved(id(n), SUB)),
  ];

  it("shows counts on rows, not on folder cards, and no drafts or collaborators where there are none", async () => {
    localStorage.setItem(DASHBOARD_LAYOUT_KEY, JSON.stringify("list"));
    mount({ userId: USER, documents, folderEvents: events });
    const folders = await screen.findByRole("grid", { name: "Folders" });
    const holder = within(folders).getByRole("row", { name: "Holder" });
    expect(within(holder).getByRole("button", { name: "2 documents" }).textContent).toBe("2");
    const rows = within(screen.getByRole("grid", { name: "Documents" }));
    const merged = rows.getByRole("row", { name: "Merged only" });
    expect(within(merged).queryByRole("button", { name: /draft/ })).toBeNull();
    // Makes sure that both cells exist, since the loop below would pass without checking anything
    // if the selector matched nothing.
    expect(merged.querySelectorAll('[data-cell="count"], [data-cell="collaborators"]')).toHaveLength(2);
    for (const cell of merged.querySelectorAll('[data-cell="count"], [data-cell="collaborators"]'))
      expect(cell.textContent).toBe("-");
    // Seven collaborators in a row of five places: four avatars and "+3".
    const crowded = rows.getByRole("row", { name: "Crowded" });
    expect(within(crowded).getByRole("button", { name: "1 draft" })).toBeTruthy();
    expect(crowded.querySelector('[data-cell="collaborators"]')?.textContent).toContain("+3");
  });

  it("stacks at most three avatars on a card", async () => {
    mount({ userId: USER, documents, folderEvents: events });
    const crowded = (await screen.findByRole("heading", { name: "Crowded" })).closest(
      "article",
    ) as HTMLElement;
    // Seven collaborators besides the user in three places: two avatars and the badge for the
    // other five.
    expect(crowded.textContent).toContain("+5");
    const merged = screen.getByRole("heading", { name: "Merged only" }).closest("article") as HTMLElement;
    // The user alone makes no badge of any number.
    expect(merged.textContent).not.toMatch(/\+\d/);
    expect(within(merged).queryByRole("button", { name: /draft/ })).toBeNull();
    // The folder card carries no count.
    const holder = screen.getByRole("heading", { name: "Holder" }).closest("article") as HTMLElement;
    expect(within(holder).queryByRole("button", { name: /documents/ })).toBeNull();
  });
});

describe("the search view", () => {
  it("shows the empty search in both tabs for a term that matches nothing", async () => {
    // One document of the user's own and one of somebody else's, so that each tab has a candidate
    // which the term must rule out.
    mount({ userId: USER, documents: [doc(1), doc(2, { ownerId: "someone-else" })] });
    await heading();
    // Inside act the state change and the field's focus effect are flushed, so the focus can be
    // checked at once, without waiting.
    act(() => screen.getByRole("button", { name: "Search" }).click());
    const field = screen.getByRole("textbox", { name: "Search" });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "zebra" } });
    await waitFor(() =>
      expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
        "My work (0)",
        "Shared with me (0)",
      ]),
    );
    expect(await screen.findByText("Hm... nothing to see here.")).toBeTruthy();
  });

  it("clears the term on Escape, closes on a second one and gives the focus back to Search", async () => {
    mount({ userId: USER, documents: [doc(1)] });
    await heading();
    act(() => screen.getByRole("button", { name: "Search" }).click());
    const field = screen.getByRole("textbox", { name: "Search" }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: "zebra" } });
    fireEvent.keyDown(field, { key: "Escape" });
    expect(field.value).toBe("");
    expect(screen.getByRole("heading", { name: "Search results" })).toBeTruthy();
    // The field has been rendered again with an empty term by now, and the key handler goes by the
    // term of its last render, so this Escape closes.
    fireEvent.keyDown(field, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Search results" })).toBeNull());
    // The field that held the focus is gone with the search, so the button must be given it; this
    // may come a little after the close.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name: "Search" })));
    // Back does the same; opened again, the field has the focus as before.
    act(() => screen.getByRole("button", { name: "Search" }).click());
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Search" }));
    act(() => screen.getByRole("button", { name: "Back" }).click());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name: "Search" })));
  });
});

describe("empty lists", () => {
  const FOLDER = id(500);
  const log = eventLog(USER);

  /** Picks a kind under Show in the display options. */
  async function show(kind: "Folders" | "Documents") {
    // The radios are looked up without waiting, so the options must be open first.
    act(() => screen.getByRole("button", { name: "Display options" }).click());
    act(() => screen.getByRole("radio", { name: kind }).click());
  }

  // Each row gives the case, the documents, the folder events, the address, the kind to show and
  // the expected heading. The const assertion keeps the kind as one of the two literals that show
  // accepts.
  it.each([
    ["an empty library", [], [], "/", undefined, "No documents—yet!"],
    [
      "an empty folder",
      [],
      [log.created(FOLDER, "Novel")],
      `/?view=owned&folder=${FOLDER}`,
      undefined,
      "It's a bit empty in here.",
    ],
    // A filter that hides every item says so, not that there is nothing.
    ["documents shown as folders only", [doc(1), doc(2)], [], "/", "Folders", "No folders here."],
    [
      "a folder's document shown as folders only",
      [doc(1)],
      [log.created(FOLDER, "Novel"), log.moved(id(1), FOLDER)],
      `/?view=owned&folder=${FOLDER}`,
      "Folders",
      "No folders here.",
    ],
    [
      "folders shown as documents only",
      [],
      [log.created(FOLDER, "Novel")],
      "/",
      "Documents",
      "No documents here.",
    ],
  ] as const)("%s", async (_case, documents, folderEvents, address, kind, expected) => {
    // The const assertion makes the table's arrays readonly; the spreads hand over mutable copies.
    mount({ userId: USER, documents: [...documents], folderEvents: [...folderEvents], address });
    await heading();
    // An undefined kind leaves the filter as it was at mount.
    if (kind) await show(kind);
    expect(await screen.findByRole("heading", { level: 2, name: expected })).toBeTruthy();
  });
});
