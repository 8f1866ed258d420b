/*
 * Renders the writing goals gate over an in-memory repository and lets a test drive it from
 * outside. A probe inside the gate captures the goals context on each render, while the harness
 * keeps the word count in a mutable object that each render reads afresh. Tests act through the
 * returned methods, which change that object or the goals document inside act, and then read
 * either the captured value or the document itself. A second function ties rendering to the test
 * file's hooks, so that mounted trees and harness state are undone after each test.
 */
import { QueryClient } from "@tanstack/react-query";
import { act, cleanup, render } from "@testing-library/react";
import type { PermissionAction } from "@veltrano/api-schemas";
import { ToastProvider } from "@veltrano/ds";
import type { SessionState } from "@veltrano/platform";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import * as Y from "yjs";
import { sessionQuery } from "../../../data/session/session-query.ts";
import { SessionQueryClientContext } from "../../../data/session/session-query-client.tsx";
import {
  DraftStatsContext,
  LatestWordCountContext,
} from "../../../edit-session/stats/use-word-count-worker.ts";
import { type DocHandle, RepoContext, type YRepo } from "../../../sync/index.ts";
import { createDocHandle } from "../../../sync/repo/doc-handle.ts";
import { WritingGoalsGate } from "../../../writing-goals/provider/WritingGoalsGate.tsx";
import {
  useWritingGoals,
  type WritingGoalsValue,
} from "../../../writing-goals/provider/writing-goals-context.ts";
import { readGoalsDoc } from "../../../writing-goals/record/goals-doc.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness, USER_ID } from "./edit-harness.tsx";

export { DOCUMENT_ID, DRAFT_ID, USER_ID };

export type GoalsHarnessOptions = {
  grants?: PermissionAction[];
  /**
   * Null stands for no working draft; the grants are then filed under DOCUMENT_ID.
   */
  workingDraftId?: string | null;
  /** How the goals document's handle starts: found, nowhere yet, or still loading. */
  handleState?: "ready" | "notFound" | "loading";
  /** Updates applied to the goals document before the screen opens it. */
  seed?: (doc: Y.Doc) => void;
  words?: number;
  hasLatestWordCount?: boolean;
  /**
   * The session user is USER_ID whatever is given here, so any other id makes the viewer someone
   * other than the creator.
   */
  creatorId?: string;
  children?: ReactNode;
};

/**
 * Hooks only run inside a component, so this one calls the hook below the gate and passes the
 * value out.
 */
function GoalsProbe({ onRender }: { onRender(value: WritingGoalsValue): void }) {
  onRender(useWritingGoals());
  return null;
}

/**
 * The goals gate inside the edit screen's contexts: a repository that opens the goals document
 * in memory, a word count the test sets, and the page's toasts.
 */
export function renderGoalsGate({
  grants = ["read", "write", "update-goals"],
  workingDraftId = DRAFT_ID,
  handleState = "ready",
  seed,
  words = 0,
  hasLatestWordCount = true,
  creatorId = USER_ID,
  children,
}: GoalsHarnessOptions = {}) {
  // Every handle the repository gives out, oldest first; `goalsDoc` uses the last.
  const opened: DocHandle[] = [];
  const repo = {
    // Each call makes a new document, even for a key seen before, and seeds it again. The seed
    // runs before the handle is marked, so a ready handle has its content from the start. For
    // "loading" neither mark is made and the handle stays as created.
    find(key: string) {
      const handle = createDocHandle({ doc: new Y.Doc({ guid: key }), tickInterval: 3_600_000 });
      seed?.(handle.doc);
      if (handleState === "ready") handle.loadFromNetwork();
      if (handleState === "notFound") handle.markNotFound();
      opened.push(handle);
      return handle;
    },
  } as unknown as YRepo;
  const harness = editHarness({
    grants: { [workingDraftId ?? DOCUMENT_ID]: grants } as Record<string, PermissionAction[]>,
    current: {
      workingDraftId,
      document: { creatorId } as never,
    },
  });
  const sessionClient = new QueryClient();
  const session: SessionState = {
    status: "present",
    user: { userId: USER_ID, email: "ada@example.test" },
    token: { status: "fresh", value: "token" },
  };
  // Must come before the first render, so the session is already in the cache when the tree reads
  // it.
  sessionClient.setQueryData(sessionQuery, session);
  // Read by `tree` at call time: `setWords(50)` changes `words` here, and the render that follows
  // passes 50 to the stats context.
  const draft = { words, hasLatestWordCount, children };
  let latest: WritingGoalsValue | undefined;
  const onRender = (value: WritingGoalsValue) => {
    latest = value;
  };
  // A function rather than one stored element, because React can skip a render when it is handed
  // the very same element again.
  const tree = () => (
    <harness.wrapper>
      <SessionQueryClientContext value={sessionClient}>
        <RepoContext value={repo}>
          <ToastProvider>
            <DraftStatsContext value={{ words: draft.words, characters: 0, readingTime: "1min" }}>
              <LatestWordCountContext value={draft.hasLatestWordCount}>
                <WritingGoalsGate>
                  <GoalsProbe onRender={onRender} />
                  {draft.children}
                </WritingGoalsGate>
              </LatestWordCountContext>
            </DraftStatsContext>
          </ToastProvider>
        </RepoContext>
      </SessionQueryClientContext>
    </harness.wrapper>
  );
  const view = render(tree());
  const rerender = () => act(() => view.rerender(tree()));
  const goalsDoc = (): Y.Doc => {
    const handle = opened.at(-1);
    if (!handle) throw new Error("no goals document was opened");
    return handle.doc;
  };
  return {
    ...view,
    harness,
    opened,
    goalsDoc,
    // A getter, so each access gives the latest render's value; destructuring it would keep the
    // value of that moment.
    get goals(): WritingGoalsValue {
      if (!latest) throw new Error("the goals provider has not rendered");
      return latest;
    },
    /** The goals as the document holds them now. */
    stored() {
      const read = readGoalsDoc(goalsDoc());
      if (read.status !== "success") throw new Error(`the goals read ${read.status}`);
      return read.goals;
    },
    /** A new word count arrives; `latest` says whether it is known to be current. */
    setWords(n: number, latestCount = draft.hasLatestWordCount) {
      draft.words = n;
      draft.hasLatestWordCount = latestCount;
      rerender();
    },
    /** Writes to the goals document as another device's update would arrive. */
    change(write: (doc: Y.Doc) => void) {
      act(() => write(goalsDoc()));
    },
    rerender,
    // Gives a new array per call, holding the events recorded so far; call it again after further
    // actions.
    track: (name: string) => harness.analytics.events.filter((event) => event.name === name),
  };
}

/** A file of goals tests: fake time from `now` when given, every harness taken down after. */
export function goalsTests({ now }: { now?: number } = {}) {
  // Filled by the returned render function and emptied after each test. The hooks are registered
  // by this call, so it belongs at file or describe level, not inside a test.
  const restores: (() => void)[] = [];
  beforeEach(() => {
    // Only Date is faked, so real timers still fire and waiting helpers keep working. The check
    // against undefined lets a `now` of 0 count as given.
    if (now !== undefined) vi.useFakeTimers({ now, toFake: ["Date"] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    // `splice(0)` empties the list as it hands it over, so no restore runs a second time after a
    // later test. The trees are unmounted first, while the harness state they use is still in
    // place.
    for (const restore of restores.splice(0)) restore();
  });
  return (options: GoalsHarnessOptions = {}) => {
    const view = renderGoalsGate(options);
    restores.push(view.harness.restore);
    return view;
  };
}
