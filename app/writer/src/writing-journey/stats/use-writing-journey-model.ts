/*
 * Gathers what a writing journey is made of through React hooks and hands it to the model builder.
 * History statistics come from an API query. Counters and word count come from the editor's live
 * stores when the shown draft is the open one, else from the lookup the caller passes in. Both
 * sources become ResolvedValues, which lets the model tell loading from offline, and the same pair
 * feeds the readings, the analytics payload and a debug log entry.
 */
import { useQuery } from "@tanstack/react-query";
import type { HistoryStats } from "@veltrano/api-schemas";
import { useObservability } from "@veltrano/common-observability/react";
import { useIsOnline } from "@veltrano/ds";
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { useUserProfile } from "../../collaborators/user-profiles.ts";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { useDraftStats } from "../../edit-session/stats/use-word-count-worker.ts";
import { hasCountedDraft } from "../../edit-session/stats/word-count.ts";
import { useWritingTelemetry, type WritingTelemetryCounters } from "../../writing-telemetry/index.ts";
import { journeyAuthorFallback } from "../texts.ts";
import { isSameDraft } from "./formulas.ts";
import {
  buildWritingJourneyModel,
  type JourneyContent,
  type ResolvedValue,
  type WritingJourneyModel,
  writingJourneyAnalyticsPayload,
} from "./model.ts";

/** What the document information dialog knows of the document or draft it shows. */
export type PersistedDraftLookup =
  | {
      kind: "ready";
      telemetry: WritingTelemetryCounters | null;
      contentStats: { words: number; characters: number; readingTime: string };
    }
  | { kind: "unavailable" }
  | { kind: "disabled" }
  | { kind: "loading" }
  | { kind: "error" };

export type WritingJourneyTarget = {
  documentId: string;
  draftId?: string | undefined;
  documentCreatorId: string;
  name: string;
  /**
   * Read only when the target is not the draft open in the editor; for that one the live stores
   * win.
   */
  persistedYDoc: PersistedDraftLookup;
};

/**
 * An absent draftId becomes null, so a document's own statistics and those of each draft are
 * cached under separate keys.
 */
export const historyStatsQueryKey = (documentId: string, draftId: string | undefined) =>
  ["writing-journey-history-stats", documentId, draftId ?? null] as const;

function useHistoryStats(documentId: string, draftId: string | undefined): ResolvedValue<HistoryStats> {
  const request = useApiRequest();
  const { logger } = useObservability();
  const isOnline = useIsOnline();
  const { data } = useQuery({
    queryKey: historyStatsQueryKey(documentId, draftId),
    queryFn: async () => {
      // The draftId key is added only when there is one, so a request for the document itself
      // doesn't carry an undefined field.
      const descriptor = apiRoutes.fetchHistoryStats({ documentId, ...(draftId ? { draftId } : {}) });
      return parseApiResponse(descriptor, await request(descriptor), logger);
    },
  });
  // Data is checked before the connection, so statistics already fetched stay in use offline.
  // Without data, being online reads as missing, which also covers a failed request.
  return useMemo(
    () => (data ? { kind: "ready", value: data } : isOnline ? { kind: "missing" } : { kind: "unavailable" }),
    [data, isOnline],
  );
}

/** The open draft's counters as the store shows them, 250 ms behind the writer's typing. */
function useLiveTelemetry(): WritingTelemetryCounters | null {
  const store = useWritingTelemetry();
  // React compares snapshots by identity, so getSnapshot must return the same object until the
  // counters change.
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/**
 * The live hooks run even for a stored draft, because React needs the same hooks in the same order
 * on every render; `live` only decides whose result is used.
 */
function useJourneyContent(live: boolean, lookup: PersistedDraftLookup): ResolvedValue<JourneyContent> {
  const liveTelemetry = useLiveTelemetry();
  const draftStats = useDraftStats();
  return useMemo(() => {
    if (live) {
      // Until the open draft has been counted the words are null, which shows a dash instead of a
      // misleading 0.
      const words = hasCountedDraft(draftStats) ? draftStats.words : null;
      return {
        kind: "ready",
        value: { telemetry: liveTelemetry, wordCount: words, wordCountForRatio: words },
      };
    }
    if (lookup.kind === "ready") {
      const words = lookup.contentStats.words;
      return {
        kind: "ready",
        value: { telemetry: lookup.telemetry, wordCount: words, wordCountForRatio: words },
      };
    }
    // Disabled, loading and error all end up as missing and show dashes; only "unavailable" is
    // shown as offline.
    return lookup.kind === "unavailable" ? { kind: "unavailable" } : { kind: "missing" };
  }, [live, lookup, liveTelemetry, draftStats]);
}

/** The journey of a document or draft: live for the draft open in the editor, else as stored. */
export function useWritingJourneyModel({
  documentId,
  draftId,
  documentCreatorId,
  name,
  persistedYDoc,
}: WritingJourneyTarget): WritingJourneyModel {
  const { logger } = useObservability();
  const current = useCurrentDocument();
  // A target without a draftId matches the open document only while that has no working draft.
  const live = isSameDraft({ documentId, draftId }, current);
  const historyStats = useHistoryStats(documentId, draftId);
  const content = useJourneyContent(live, persistedYDoc);
  const { data: profile } = useUserProfile(documentCreatorId);
  // `||` instead of `??` makes an empty nickname count as none, so the description falls back to
  // the general wording.
  const nickname = profile?.nickname || undefined;
  const picture = profile?.picture || undefined;

  useEffect(() => {
    if (!nickname) logger.warn({ event: "writing-journey/author-lookup-failed", documentCreatorId });
  }, [nickname, documentCreatorId, logger]);

  // A ref keeps the entry to one per mounted component and, unlike state, setting it causes no
  // further render. The effect waits for the history only; content that isn't ready is logged as
  // nulls.
  const resolvedLogged = useRef(false);
  useEffect(() => {
    if (resolvedLogged.current || historyStats.kind !== "ready") return;
    resolvedLogged.current = true;
    const ready = content.kind === "ready" ? content.value : null;
    const telemetry = ready?.telemetry ?? null;
    logger.debug({
      event: "writing-journey/metrics-resolved",
      documentId,
      draftId: draftId ?? null,
      source: live ? "live" : "persisted",
      wordCount: ready?.wordCount ?? null,
      typedChars: telemetry?.typedChars ?? null,
      pastedChars: telemetry?.pastedChars ?? null,
      thinkingPauseCount: telemetry?.thinkingPauseCount ?? null,
      activeTypingMs: telemetry?.activeTypingMs ?? null,
      commitCount: historyStats.value.commitCount,
      sessionCount: historyStats.value.sessionCount,
      totalSessionTimeSeconds: historyStats.value.totalSessionTimeSeconds,
    });
  }, [historyStats, content, live, documentId, draftId, logger]);

  // Memoized so that the payload keeps its identity while both sources are unchanged, and an
  // effect depending on it doesn't run again on each render. The rest of the returned model is
  // rebuilt every time, with a fresh `now`.
  const analyticsPayload = useMemo(
    () => writingJourneyAnalyticsPayload(historyStats, content),
    [historyStats, content],
  );

  return {
    ...buildWritingJourneyModel({
      historyStats,
      content,
      kind: draftId ? "draft" : "document",
      author: nickname ? { name: nickname, pictureURL: picture } : undefined,
      descriptionAuthorName: nickname ?? journeyAuthorFallback,
      title: name,
      now: new Date(),
    }),
    analyticsPayload,
  };
}
