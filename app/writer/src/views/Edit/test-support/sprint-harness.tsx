import { QueryClient } from "@tanstack/react-query";
import { act, cleanup, render } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { ToastProvider } from "@veltrano/ds";
import type { SessionState } from "@veltrano/platform";
import type { ReactNode } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { sessionQuery } from "../../../data/session/session-query.ts";
import { SessionQueryClientContext } from "../../../data/session/session-query-client.tsx";
import { DraftEditorContext } from "../../../edit-session/editor/draft-editor-context.ts";
import { DraftStatsContext } from "../../../edit-session/stats/use-word-count-worker.ts";
import { EMPTY_DRAFT_STATS } from "../../../edit-session/stats/word-count.ts";
import { useSprintClock } from "../../../sprints/clock/sprint-clock.ts";
import type { SprintRecord } from "../../../sprints/record/sprint-record.ts";
import { SprintProvider } from "../../../sprints/store/SprintProvider.tsx";
import { type SprintContextValue, useSprintContext } from "../../../sprints/store/sprint-context.ts";
import {
  useCloseSprintReport,
  useDiscardSprint,
  useExtendSprint,
  usePauseSprint,
  useResetSprint,
  useResumeSprint,
  useSetTargetNextTime,
  useStartSprint,
  useStopSprint,
} from "../../../sprints/store/sprint-operations.ts";
import { sprintStorageKey } from "../../../sprints/store/sprint-storage.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness, testDocHandle, USER_ID } from "./edit-harness.tsx";

export { DOCUMENT_ID, DRAFT_ID, USER_ID };

/** A text of n words. */
export const wordsText = (n: number): string => Array.from({ length: n }, () => "word").join(" ");

/** What the sprint context and its operations give, as of the last render. */
export type SprintProbe = {
  context: SprintContextValue;
  clock: number;
  start: ReturnType<typeof useStartSprint>;
  pause: ReturnType<typeof usePauseSprint>;
  resume: ReturnType<typeof useResumeSprint>;
  stop: ReturnType<typeof useStopSprint>;
  reset: ReturnType<typeof useResetSprint>;
  discard: ReturnType<typeof useDiscardSprint>;
  extend: ReturnType<typeof useExtendSprint>;
  closeReport: ReturnType<typeof useCloseSprintReport>;
  setTargetNextTime: ReturnType<typeof useSetTargetNextTime>;
};

function Probe({ onRender }: { onRender(probe: SprintProbe): void }) {
  const context = useSprintContext();
  onRender({
    context,
    clock: useSprintClock(context.sprint),
    start: useStartSprint(),
    pause: usePauseSprint(),
    resume: useResumeSprint(),
    stop: useStopSprint(),
    reset: useResetSprint(),
    discard: useDiscardSprint(),
    extend: useExtendSprint(),
    closeReport: useCloseSprintReport(),
    setTargetNextTime: useSetTargetNextTime(),
  });
  return null;
}

export type SprintHarnessOptions = {
  userId?: string;
  workingDraftId?: string | null;
  /** Whether the draft's document is loaded, so the editor counts (default true). */
  ready?: boolean;
  /** Words of the draft's text at the start. */
  words?: number;
  /** The worker's count at the start; null while it has not answered (default: as `words`). */
  liveWords?: number | null;
  children?: ReactNode;
};

/**
 * The sprint provider inside the edit screen's contexts, with an editor whose text the
 * test sets and a word-count worker answer it sets apart (the worker lags behind).
 */
export function renderSprintProvider({
  userId = USER_ID,
  workingDraftId = DRAFT_ID,
  ready = true,
  words = 0,
  liveWords = words,
  children,
}: SprintHarnessOptions = {}) {
  const handle = testDocHandle(`document:${DOCUMENT_ID}/${workingDraftId ?? ""}`, { ready });
  const harness = editHarness({ userId, handle, current: { workingDraftId } });
  // The session is known from the first render: nothing waits for the session endpoint.
  const sessionClient = new QueryClient();
  const session: SessionState = {
    status: "present",
    user: { userId, email: "ada@example.test" },
    token: { status: "fresh", value: "token" },
  };
  sessionClient.setQueryData(sessionQuery, session);
  const draft = { text: wordsText(words), live: liveWords, children };
  const editor = { getText: () => draft.text, isDestroyed: false } as unknown as Editor;
  let latest: SprintProbe | undefined;

  const tree = () => (
    <harness.wrapper>
      <SessionQueryClientContext value={sessionClient}>
        <ToastProvider>
          <DraftEditorContext value={editor}>
            <DraftStatsContext
              value={
                draft.live === null
                  ? EMPTY_DRAFT_STATS
                  : { words: draft.live, characters: draft.text.length, readingTime: "1min" }
              }
            >
              <SprintProvider>
                <Probe
                  onRender={(probe) => {
                    latest = probe;
                  }}
                />
                {draft.children}
              </SprintProvider>
            </DraftStatsContext>
          </DraftEditorContext>
        </ToastProvider>
      </SessionQueryClientContext>
    </harness.wrapper>
  );
  const view = render(tree());
  const rerender = () => view.rerender(tree());

  return {
    ...view,
    harness,
    handle,
    key: sprintStorageKey(workingDraftId ?? DOCUMENT_ID, userId),
    get probe(): SprintProbe {
      if (!latest) throw new Error("the sprint provider has not rendered");
      return latest;
    },
    /** The draft's text now holds n words; the worker answers with `live` (default n). */
    setWords(n: number, live: number | null = n) {
      draft.text = wordsText(n);
      draft.live = live;
      act(rerender);
    },
    /** The draft's document finished loading. */
    loadDocument() {
      handle.loadFromNetwork();
      act(rerender);
    },
    stored(): SprintRecord | null {
      return JSON.parse(
        localStorage.getItem(sprintStorageKey(workingDraftId ?? DOCUMENT_ID, userId)) ?? "null",
      );
    },
    track: (name: string) => harness.analytics.events.filter((event) => event.name === name),
    rerender: () => act(rerender),
  };
}

/**
 * The lifecycle of a file of sprint tests: a clear store before each, fake time from `now`
 * when given, and every rendered harness taken down after. Returns the render function.
 */
export function sprintTests({ now }: { now?: number } = {}) {
  const restores: (() => void)[] = [];
  beforeEach(() => {
    localStorage.clear();
    if (now !== undefined) vi.useFakeTimers({ now, toFake: ["setTimeout", "clearTimeout", "Date"] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    for (const restore of restores.splice(0)) restore();
  });
  return (options: SprintHarnessOptions = {}) => {
    const view = renderSprintProvider(options);
    restores.push(view.harness.restore);
    return view;
  };
}
