/*
 * Renders the whole panel inside a harness with chosen drafts, rights and stored drafts, then
 * checks what a user would find by role and name. Each test calls show once, which builds the
 * providers and mounts the panel expanded. The cases run from an empty panel through sorting,
 * folding and navigation to the menu entries when offline.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { DraftRecord, PermissionAction } from "@veltrano/api-schemas";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AppRouter, AppRouterContextProvider } from "../../../../app/router/AppRouter.tsx";
import type { Collaborator } from "../../../../collaborators/roles.ts";
import type { CurrentDocumentValue } from "../../../../edit-session/current-document/current-document-context.ts";
import { RepoContext, type YRepo } from "../../../../sync/index.ts";
import { DOCUMENT_ID, editHarness, USER_ID } from "../../test-support/edit-harness.tsx";
import { DraftsPanel } from "./DraftsPanel.tsx";

afterEach(() => {
  // Unmounting keeps one test's cards out of the next one's queries, since all of them search the
  // same screen.
  cleanup();
  // Gives navigator.onLine its real getter back after the offline test; otherwise later tests
  // would run offline too.
  vi.restoreAllMocks();
});

const document = {
  documentId: DOCUMENT_ID,
  name: "Our novel",
  description: "",
  creatorId: USER_ID,
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-02T10:00:00.000Z",
} as NonNullable<CurrentDocumentValue["document"]>;

/**
 * updated is a day in March 2026, padded to two digits so the timestamp stays valid: 3 gives
 * 2026-03-03T10:00:00.000Z. The extra fields are spread last and override the defaults, isMerged
 * and creatorId among them.
 */
const draft = (
  draftId: string,
  name: string,
  updated: number,
  extra: Partial<DraftRecord> = {},
): DraftRecord => ({
  documentId: DOCUMENT_ID,
  draftId,
  name,
  isMerged: false,
  creatorId: USER_ID,
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: `2026-03-${String(updated).padStart(2, "0")}T10:00:00.000Z`,
  ...extra,
});

/**
 * The only known collaborator. A draft whose creatorId is not USER_ID therefore has no nickname to
 * show.
 */
const ada = { userId: USER_ID, nickname: "Ada", role: "owner" } as Collaborator;

/**
 * Grants are keyed by draft id or by DOCUMENT_ID, because the panel checks some rights on a draft
 * and others on the document. With no arguments there are no drafts and no rights.
 */
function show({
  drafts = [] as DraftRecord[],
  grants = {} as Record<string, PermissionAction[]>,
  current = {} as Partial<CurrentDocumentValue>,
  stored = [] as string[],
} = {}) {
  // Returned to the caller so a test can check which draft id a click asked for.
  const navigateToDraft = vi.fn(async () => {});
  const harness = editHarness({
    grants,
    collaborators: [ada],
    current: {
      document,
      // Another draft is open, so no card shows who is in it.
      workingDraftId: "open-elsewhere",
      divergingDrafts: new Map(drafts.map((d) => [d.draftId, d])),
      navigateToDraft,
      ...current,
    },
  });
  // A router whose moves do nothing, enough for components that need one in context.
  const router: AppRouter = {
    pathname: "/",
    searchParams: new URLSearchParams(),
    push: vi.fn(async () => {}),
    replace: vi.fn(async () => {}),
  };
  // Only the `stored` drafts are on this device; the lookup runs only offline.
  const repo = {
    storage: { isStored: async (key: string) => stored.some((id) => key.endsWith(`/${id}`)) },
  } as unknown as YRepo;
  const Wrapper = harness.wrapper;
  const ui = (children: ReactNode) => (
    <Wrapper>
      <RepoContext value={repo}>
        <AppRouterContextProvider value={router}>{children}</AppRouterContextProvider>
      </RepoContext>
    </Wrapper>
  );
  render(ui(<DraftsPanel isExpanded />));
  return { navigateToDraft, harness };
}

/**
 * The name is the first link in each card, so this lists the cards in the order they appear on the
 * page. It throws when there is no card at all.
 */
const cardNames = () =>
  screen.getAllByRole("article").map((card) => within(card).getAllByRole("link")[0]?.textContent);

describe("the drafts panel", () => {
  it("shows only the main document's card without drafts or the right to make one", () => {
    show();
    expect(cardNames()).toEqual(["Our novel"]);
    expect(screen.queryByRole("region", { name: "Drafts" })).toBeNull();
    expect(screen.getByRole("article").getAttribute("data-tour-step")).toBe("editorTour-0");
  });

  it("invites the first draft when one may be made: no count, no fold, no sort", () => {
    show({ grants: { [DOCUMENT_ID]: ["create-draft"] } });
    const section = screen.getByRole("region", { name: "Drafts" });
    // With no drafts the header cannot fold, so the title is a heading and not a toggle button.
    expect(within(section).getByRole("heading").textContent).toBe("Drafts");
    expect(within(section).queryByRole("button", { name: "Sort" })).toBeNull();
    expect(section.textContent).toContain("Use drafts to manage edits, feedback, and collaboration.");
    // One is the plus button in the header, the other the button under the invitation text.
    expect(within(section).getAllByRole("button", { name: "Create new draft" })).toHaveLength(2);
  });

  it("counts merged drafts, puts them last, labels them, and names unknown authors so", async () => {
    // Merged has the latest edit, day 20, so its last place can only come from being merged.
    const { navigateToDraft } = show({
      drafts: [
        draft("d1", "Old", 3),
        draft("d2", "Merged", 20, { isMerged: true }),
        draft("d3", "New", 9, { creatorId: "someone-gone" }),
      ],
    });
    // The toggle is the only button matching Drafts, because the card menus are named after the
    // draft, such as Actions for Old.
    const toggle = screen.getByRole("button", { name: /Drafts/ });
    expect(toggle.textContent).toBe("Drafts \u00a0(3)");
    // Among the unmerged drafts, day 9 comes before day 3: the newest edit is first by default.
    expect(cardNames()).toEqual(["Our novel", "New", "Old", "Merged"]);
    const cards = screen.getAllByRole("article");
    expect(cards[1]?.textContent).toContain("Unknown collaborator");
    expect(cards[3]?.textContent).toContain("Merged");
    expect(cards[3]?.hasAttribute("data-disabled")).toBe(true);
    await act(async () => {
      fireEvent.click(within(cards[2] as HTMLElement).getAllByRole("link")[0] as HTMLElement);
    });
    // Index 2 is Old, after the main document and New, so its id d1 is expected.
    expect(navigateToDraft).toHaveBeenCalledWith("d1");
    // Folding removes the list from the page and leaves the main document's card in place.
    fireEvent.click(toggle);
    expect(cardNames()).toEqual(["Our novel"]);
  });

  it("offers a draft's actions only when one of them is allowed", () => {
    show({
      drafts: [draft("d1", "Mine", 3), draft("d2", "Theirs", 4)],
      grants: { d1: ["rename", "write"], [DOCUMENT_ID]: [] },
    });
    expect(screen.getByRole("button", { name: "Actions for Mine" })).toBeTruthy();
    // Copying the link needs no right, so every card has a menu.
    expect(screen.getByRole("button", { name: "Actions for Theirs" })).toBeTruthy();
    // Theirs was edited on day 4 and Mine on day 3, so Theirs is the first card after the main
    // document.
    const theirs = screen.getAllByRole("article")[1] as HTMLElement;
    // The icon inside the link is the lock, shown because d2 was granted no write right.
    expect(within(theirs).getAllByRole("link")[0]?.querySelector("svg")).toBeTruthy();
  });

  it("offline, keeps Duplicate off and Compare changes off only for a draft this device lacks", async () => {
    // Has to be in place before show, so that the panel is offline from its first render and the
    // storage lookup runs.
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    // Both drafts get the same rights, so a difference between their menus can only come from what
    // is stored.
    const rights: PermissionAction[] = ["rename", "delete", "compare-changes", "write"];
    show({
      drafts: [draft("d1", "Stored", 3), draft("d2", "Elsewhere", 4)],
      grants: { d1: rights, d2: rights, [DOCUMENT_ID]: ["create-draft"] },
      stored: ["d1"],
    });
    // Opens one card's menu, reads the two entries and closes it again. Waiting until the menu is
    // gone matters, because the next call looks for a single menu on the screen.
    const state = async (name: string) => {
      act(() => screen.getByRole("button", { name: `Actions for ${name}` }).click());
      await waitFor(() => expect(screen.getByRole("menu")).toBeTruthy());
      const item = (label: string) =>
        screen.getByRole("menuitem", { name: label }).getAttribute("aria-disabled");
      const found = { duplicate: item("Duplicate"), compare: item("Compare changes") };
      act(() => fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" }));
      await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
      return found;
    };
    // The storage lookup answers later, and until then Compare changes is enabled. The whole open,
    // read and close round is therefore repeated until the answer shows.
    await waitFor(async () => expect((await state("Elsewhere")).compare).toBe("true"));
    // Duplicate is off even though create-draft is granted, because it needs a connection. The
    // null means the entry has no aria-disabled attribute, so it is enabled.
    expect(await state("Stored")).toEqual({ duplicate: "true", compare: null });
  });
});
