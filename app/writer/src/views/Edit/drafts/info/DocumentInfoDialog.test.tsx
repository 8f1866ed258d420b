/*
 * Renders the information dialog against a fixed set of live figures and a store that holds
 * nothing, then checks figures, tabs and people. What varies between tests is the viewer, the
 * collaborators, the connection and whether the shown draft is the open one. The open draft takes
 * its figures from the stats context, and any other draft goes through the store lookup.
 */
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Collaborator } from "../../../../collaborators/roles.ts";
import { DraftStatsContext } from "../../../../edit-session/stats/use-word-count-worker.ts";
import { RepoContext, type YRepo } from "../../../../sync/index.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness, USER_ID } from "../../test-support/edit-harness.tsx";
import { DocumentInfoDialog } from "./DocumentInfoDialog.tsx";
import type { DocumentInfo } from "./document-info.ts";

// Restoring the mocks undoes the `navigator.onLine` spy; otherwise the tests after the offline one
// would run offline too.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const people: Collaborator[] = [
  { userId: USER_ID, nickname: "Ada", email: "ada@example.test", role: "owner" } as Collaborator,
  { userId: "ben", nickname: "Ben", role: "editor" } as Collaborator,
];

/**
 * Both creators default to the viewer, which brings up the tabs and leaves a single owner row. The
 * draft id matches the open draft unless a test overrides it.
 */
const draftInfo = (overrides: Partial<DocumentInfo> = {}): DocumentInfo => ({
  title: "Draft info",
  name: "Voyage",
  description: "A sea story",
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-02T10:00:00.000Z",
  documentId: DOCUMENT_ID,
  draftId: DRAFT_ID,
  documentCreatorId: USER_ID,
  draftCreatorId: USER_ID,
  ...overrides,
});

function show(info: DocumentInfo, { userId = USER_ID, collaborators = people, offline = false } = {}) {
  // Installed before rendering, so the components already find the browser offline when they
  // mount.
  if (offline) vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
  const harness = editHarness({ userId, collaborators, current: { workingDraftId: DRAFT_ID } });
  // Loading resolves to nothing, so each draft looked up here counts as not stored on this device.
  const repo = { storage: { load: async () => undefined, isStored: async () => false } } as unknown as YRepo;
  const Wrapper = harness.wrapper;
  render(
    <Wrapper>
      <RepoContext value={repo}>
        <DraftStatsContext value={{ words: 1234, characters: 6789, readingTime: "1h 5m" }}>
          <DocumentInfoDialog info={info} onClose={() => {}} />
        </DraftStatsContext>
      </RepoContext>
    </Wrapper>,
  );
  return harness;
}

/**
 * Goes from the label up to the row's `div` and back down to its value cell, so figures are found
 * by their visible label.
 */
const metric = (label: string) => screen.getByText(label).closest("div")?.querySelector("dd") as HTMLElement;

describe("the document information dialog", () => {
  it("shows the open draft's live figures, with the journey tab for the creator", async () => {
    show(draftInfo());
    await screen.findAllByRole("tab");
    expect(metric("Word count").textContent).toBe("1,234");
    expect(metric("Characters").textContent).toBe("6,789");
    expect(metric("Reading time").textContent).toBe("1 hour 5 minutes");
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Draft information",
      "Writing journey",
    ]);
  });

  it("marks the figures of a draft this device never stored as unavailable offline", async () => {
    // "another" differs from the open `DRAFT_ID`, so the live figures do not apply: the store
    // finds nothing, and with no connection the lookup ends as unavailable.
    show(draftInfo({ draftId: "another" }), { offline: true });
    await waitFor(() =>
      expect(within(metric("Word count")).getByRole("img").getAttribute("aria-label")).toBe(
        "Unavailable offline",
      ),
    );
    expect(within(metric("Reading time")).getByRole("img")).toBeTruthy();
  });

  it.each([
    ["a draft of the document's creator", USER_ID, ["Document owner"]],
    ["a draft someone else made", "ben", ["Document owner", "Draft owner"]],
  ])("lists owners for %s", (_case, draftCreatorId, badges) => {
    show(draftInfo({ draftCreatorId }), { userId: "ben" });
    const owners = screen.getByRole("button", { name: "Owners" });
    owners.click();
    const rows = document.querySelectorAll("li[data-user-id]");
    // The query covers the whole page, so a person row without an owner badge yields undefined;
    // `arrayContaining` tolerates such entries and ignores order.
    expect([...rows].map((row) => row.textContent?.match(/(Document|Draft) owner/)?.[0])).toEqual(
      expect.arrayContaining(badges),
    );
  });

  it("has no Collaborators card when only owners share the document", () => {
    // The one person passed has the owner role, which the card filters out, leaving it nothing to
    // list.
    show(draftInfo(), { collaborators: [people[0] as Collaborator] });
    expect(screen.queryByText("Collaborators")).toBeNull();
  });
});
