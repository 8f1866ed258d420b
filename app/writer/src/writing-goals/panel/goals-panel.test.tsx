/*
 * Drives the goals panel and the history dialog together through the goals harness, on a Yjs
 * document that each test seeds. The tests click buttons by their accessible names, then compare
 * the visible texts, the requests for dialogs, the tracked events and the stored goals. The
 * panel's form requests are only recorded here, so no goal form opens.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type * as Y from "yjs";
import { markSchemaVersion } from "../../document-model/schema-version.ts";
import { goalsTests } from "../../views/Edit/test-support/goals-harness.tsx";
import { GoalsHistoryDialog } from "../history/GoalsHistoryDialog.tsx";
import type { WritingGoal } from "../record/goal-record.ts";
import { addGoal, GOALS_MAP } from "../record/goals-doc.ts";
import { goalOf, OTHER_GOAL_ID, reach } from "../test-support/goal-fixtures.ts";
import { WordCountGoalsPanel } from "./WordCountGoalsPanel.tsx";

const renderGoals = goalsTests();
/**
 * Builds a seed function for the harness; the goals enter the document in the order of the
 * arguments.
 */
const withGoals =
  (...goals: WritingGoal[]) =>
  (doc: Y.Doc) => {
    for (const goal of goals) addGoal(doc, goal);
  };
/**
 * getByRole throws when no button or more than one has the name, so pass a scope when a label
 * could occur twice on the page.
 */
const press = (name: string, scope: HTMLElement = document.body) =>
  act(() => fireEvent.click(within(scope).getByRole("button", { name })));
/**
 * The aria-label wins over the text, so a button that shows only an icon is listed by its name.
 * The names come in document order.
 */
const buttonNames = () =>
  screen.queryAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent);

function renderPanel(options: Parameters<typeof renderGoals>[0] = {}) {
  const requests: unknown[] = [];
  const view = renderGoals({
    ...options,
    children: (
      <>
        <WordCountGoalsPanel
          presentation="popover"
          onClose={() => {}}
          onOpenDialog={(request) => requests.push(request)}
        />
        <GoalsHistoryDialog />
      </>
    ),
  });
  // The array itself is handed out, not a copy, so requests pushed by later clicks appear in it.
  return Object.assign(view, { requests });
}

describe("the goals panel", () => {
  it.each([
    ["newerSchema", "This goal was set with a newer version of Veltrano. Update Veltrano to see it.", 0],
    [
      "unreadable",
      "Something went wrong while loading this goal. Please contact support so we can look into it.",
      1,
    ],
  ] as const)("shows a %s goals document with its message, and no goal area", (_kind, message, links) => {
    const seed = (doc: Y.Doc) => {
      // Both cases start from a valid goal and then spoil one thing: the schema version of the
      // whole document, or the type field of the stored goal.
      addGoal(doc, goalOf());
      if (_kind === "newerSchema") markSchemaVersion(doc, 2);
      else (doc.getMap(GOALS_MAP).get(goalOf().id) as Y.Map<unknown>).set("type", "wordcount");
    };
    const view = renderPanel({ seed, words: 1200 });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryAllByRole("link", { name: "Contact support" })).toHaveLength(links);
    expect(screen.getByText("1,200")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Goals history" })).toBeNull();
    // A panel that can't show its goals doesn't count as opened.
    expect(view.track("Writing goal panel opened")).toEqual([]);
  });

  it("invites a goal when there is none, and tracks the opening once", () => {
    const view = renderPanel({ words: 300 });
    press("Create writing goal");
    expect(view.requests).toEqual([{ kind: "create" }]);
    // The new count renders the panel again; the single event with 300 words shows that this isn't
    // tracked as another opening.
    view.setWords(301);
    expect(view.track("Writing goal panel opened").map((event) => event.properties)).toEqual([
      { hasGoal: false, words: 300 },
    ]);
  });

  it("offers a reached goal's report and a new goal, not its edit", () => {
    const reached = goalOf({ reachEvents: [reach("reached", "2026-03-05T10:00:00.000Z", 5000)] });
    const view = renderPanel({ seed: withGoals(reached), words: 5100 });
    expect(screen.getByText("Goal reached")).toBeTruthy();
    // Compares the complete list, so an edit button turning up for a reached goal would fail here
    // too.
    expect(buttonNames()).toEqual(["Close", "View report", "Clear", "Start a new goal", "Goals history"]);
    press("View report");
    expect(view.goals.panel).toBe("report");
  });
});

describe("the goals history", () => {
  it("deletes the only finished goal, shows the empty state, and brings it back on Undo", () => {
    // Closed at 4,100 words of a target of 5,000, which gives the 82 percent expected at deletion.
    // The draft's present 4,200 would give 84.
    const finished = goalOf({
      id: OTHER_GOAL_ID,
      status: { kind: "closed", endedAt: "2026-03-05T10:00:00.000Z", finalWordCount: 4100 },
    });
    const view = renderPanel({
      seed: withGoals(finished, goalOf({ createdAt: "2026-03-06T10:00:00.000Z" })),
      words: 4200,
    });
    press("Goals history");
    const history = screen.getByRole("dialog", { name: "Goals history" });
    expect(within(history).getByText("Current")).toBeTruthy();
    expect(within(history).getByText("Not reached")).toBeTruthy();
    const menus = within(history).getAllByRole("button", { name: "Goal actions" });
    // The current goal comes first in the list, so the second menu belongs to the finished one.
    act(() => fireEvent.click(menus[1] as HTMLElement));
    act(() => fireEvent.click(screen.getByRole("menuitem", { name: "Delete goal" })));
    press("Delete", screen.getByRole("alertdialog", { name: "Delete goal?" }));
    // The goal still in progress doesn't keep the empty state away.
    expect(within(history).getByText(/^Nothing here yet!/)).toBeTruthy();
    // Deleting leaves the record in the document and marks it with deletedAt, so the goal can
    // still be found by its id here.
    expect(view.stored().find((goal) => goal.id === OTHER_GOAL_ID)?.deletedAt).toBeDefined();
    expect(view.track("Writing goal deleted")[0]?.properties).toEqual({
      target: 5000,
      percentageAtDelete: 82,
    });
    press("Undo");
    expect(screen.getByText("Goal restored.")).toBeTruthy();
    expect(within(history).getByText("Not reached")).toBeTruthy();
  });
});
