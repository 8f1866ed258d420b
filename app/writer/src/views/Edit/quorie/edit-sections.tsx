/*
 * Renders the edit screen's developer panel as a set of accordion sections: copying and importing
 * the draft, history statistics, keypress latency and synchronisation state. No section takes
 * props; each reads hooks and contexts when it renders, so the panel has to sit below the
 * providers of the draft, its editor and its connection. Most sections only display values. The
 * ways to act from here are the copy, import and reconnect buttons, and importing hands the picked
 * file with the draft's editor and Yjs document to importJsonFile, which does the checking and the
 * reporting.
 */
import { useQuery } from "@tanstack/react-query";
import { historyStatsSchema } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useClipboard, useIsOnline } from "@veltrano/common-react";
import { CaptionText, Timestamp, useFilePicker, useToastQueue } from "@veltrano/ds";
import { AccordionSection, KeyValueTable, ObservabilitySection, PanelButton } from "@veltrano/quorie";
import { type ReactNode, useCallback, useState } from "react";
import * as Y from "yjs";
import { apiRoutes, useApiRequest } from "../../../data/api/index.ts";
import { useUserId } from "../../../data/session/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import {
  useKeypressLatency,
  useKeypressLatencySnapshot,
} from "../../../edit-session/stats/keypress-latency.ts";
import { useDraftStats } from "../../../edit-session/stats/use-word-count-worker.ts";
import { OutboxSection, TokenSection, UserSection } from "../../../page-frame/quorie/app-sections.tsx";
import { QuoriePanel } from "../../../page-frame/quorie/QuoriePanel.tsx";
import {
  encodeYDocUpdate,
  useDraftConnection,
  useDraftSyncState,
  useDraftYDoc,
} from "../../../sync/index.ts";
import { computeEditMetrics } from "../../../writing-journey/stats/formulas.ts";

/**
 * Gathers from context what importJsonFile needs, because that function is plain code and cannot
 * call hooks itself. The editor and the document are passed as they are at the time, and
 * importJsonFile decides whether they are ready.
 */
export function DraftSection() {
  const editor = useDraftEditor();
  const { ydoc } = useDraftYDoc();
  const userId = useUserId();
  const toasts = useToastQueue();
  const analytics = useAnalytics();
  const { logger } = useObservability();
  const clipboard = useClipboard();
  const [importing, setImporting] = useState(false);
  // An undefined or empty list ends here without a toast. Only the first file is read, in line
  // with the picker's multiple: false.
  const onFilesPicked = useCallback(
    async (files: FileList | undefined) => {
      const file = files?.[0];
      if (!file) return;
      // Disables the import button until the finally below, so a second import cannot be started
      // from it while the first still loads its module or runs.
      setImporting(true);
      try {
        // The envelope's reader and its schemas load with the first import.
        const { importJsonFile } = await import("./json-import-action.ts");
        await importJsonFile(file, {
          editor,
          ydoc,
          userId,
          toasts,
          logger,
          // Wrapped in an arrow so that track is called on the analytics object; passed on as a
          // bare method it would lose its this.
          track: (event, properties) => analytics.track(event, properties),
        });
      } finally {
        // Runs after a failed module load as well; otherwise the button would stay disabled until
        // the section mounts again.
        setImporting(false);
      }
    },
    [editor, ydoc, userId, toasts, logger, analytics],
  );
  // The result can be missing, which is why the button is disabled without it and its handler
  // calls pick?.().
  const pick = useFilePicker({ onFilesPicked, accept: ".json", multiple: false });
  return (
    <AccordionSection title="Draft" initiallyOpen>
      <PanelButton
        label="Copy YDoc to clipboard"
        onPress={async () => {
          // Without a state vector, encodeStateAsUpdate gives the whole document rather than a
          // difference, so the copied text is enough to rebuild it in an empty Y.Doc. The toast
          // waits for the clipboard write to resolve.
          await clipboard.writeText(encodeYDocUpdate(Y.encodeStateAsUpdate(ydoc)));
          toasts.add({ message: "YDoc copied", variant: "success" });
        }}
      />
      <PanelButton label="Import JSON" disabled={importing || !pick} onPress={() => pick?.()} />
    </AccordionSection>
  );
}

/** "1h 2m 3s", "2m 5s" or "59s". */
export function durationText(totalSeconds: number): string {
  // For 3723 seconds: 3723 / 3600 floors to 1 hour, the remaining 123 give 2 minutes, and 3723 %
  // 60 leaves 3, so the text is "1h 2m 3s".
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  // Not floored, unlike the hours and minutes: a fractional total keeps its fraction in the text,
  // so 59.5 gives "59.5s".
  const seconds = totalSeconds % 60;
  // Once there are hours the minutes are shown even when zero: 3605 gives "1h 0m 5s". Testing
  // hours before minutes matters, since the minutes branch would drop the hours.
  if (hours > 0) return `${hours}h ${minutes}m ${seconds}s`;
  if (minutes > 0) return `${minutes}m ${seconds}s`;
  return `${seconds}s`;
}

/**
 * Combines two sources: commits and sessions come from the server, while the word count comes from
 * the draft's own statistics. The ratio is therefore worked out again on render from the current
 * words and the last fetched history.
 */
export function HistoryStatsSection() {
  const { documentId, workingDraftId } = useCurrentDocument();
  const request = useApiRequest();
  const { words } = useDraftStats();
  // The key holds both ids, so each draft has its own cache entry and switching drafts does not
  // show the figures of another. With retry off, the first failure shows the error text straight
  // away.
  const stats = useQuery({
    queryKey: ["history-stats", documentId, workingDraftId],
    // The parse throws on a response that does not fit the schema, which the query turns into its
    // error state just like a failed request. A null draft id becomes undefined, so the request
    // names only the document.
    queryFn: async () =>
      historyStatsSchema.parse(
        (await request(apiRoutes.fetchHistoryStats({ documentId, draftId: workingDraftId ?? undefined })))
          .data,
      ),
    retry: false,
  });
  let body: ReactNode;
  // Both states have to be ruled out before stats.data is read, as the type only then guarantees
  // it. A failed refetch also lands in the error branch, even if earlier data is still cached.
  if (stats.isPending) body = <CaptionText>Loading...</CaptionText>;
  else if (stats.isError) body = <CaptionText>Error loading stats</CaptionText>;
  else {
    const { commitCount, sessionCount, totalSessionTimeSeconds, sessions } = stats.data;
    // Null means there is no ratio to show and becomes "N/A" in the table. The comparison is with
    // null rather than a truthiness test, so a ratio of 0 is still shown as a number.
    const ratio = computeEditMetrics(stats.data, words).wordToEditRatio;
    body = (
      <>
        <KeyValueTable
          items={[
            { key: "commits", header: "Commit count", value: commitCount },
            { key: "sessions", header: "Session count", value: sessionCount },
            { key: "time", header: "Total session time", value: durationText(totalSessionTimeSeconds) },
            { key: "words", header: "Word count", value: words },
            { key: "ratio", header: "Words per edit", value: ratio === null ? "N/A" : ratio },
          ]}
        />
        {sessions.length > 0 ? (
          <>
            <CaptionText>Sessions:</CaptionText>
            {sessions.map((session, index) => (
              <CaptionText key={session.start}>
                #{index + 1}: <Timestamp time={session.start} /> → <Timestamp time={session.end} /> (
                {durationText(session.durationSeconds)})
              </CaptionText>
            ))}
          </>
        ) : null}
      </>
    );
  }
  return (
    <AccordionSection title="History Stats" initiallyOpen>
      {body}
    </AccordionSection>
  );
}

/**
 * Latency figures for typing, read as a snapshot. The sample count stands beside them without a
 * unit, because the percentiles say little when it is small.
 */
export function TextInputMetricsSection() {
  const stats = useKeypressLatencySnapshot(useKeypressLatency());
  // toFixed rounds and pads to the given number of digits: ms(12.4, 0) gives "12ms" and ms(12.5,
  // 2) gives "12.50ms".
  const ms = (value: number, digits: number) => `${value.toFixed(digits)}ms`;
  return (
    <AccordionSection title="Text input metrics" initiallyOpen>
      <KeyValueTable
        items={[
          { key: "avg", header: "Average", value: ms(stats.avg, 0) },
          { key: "deviation", header: "Standard deviation", value: ms(stats.deviation, 2) },
          { key: "p50", header: "P50", value: ms(stats.p50, 2) },
          { key: "p90", header: "P90", value: ms(stats.p90, 2) },
          { key: "p99", header: "P99", value: ms(stats.p99, 2) },
          { key: "count", header: "Sample count", value: stats.count },
        ]}
      />
    </AccordionSection>
  );
}

export function DraftSynchronizerSection() {
  // Merges the results of three hooks into one object for the table. If two of them ever returned
  // the same key, the later spread would win.
  const draft = { ...useDraftYDoc(), ...useDraftConnection(), ...useDraftSyncState() };
  // Separate from the draft's own connection and socket statuses, so the table can show a device
  // that is online while the draft is disconnected. Those two statuses go through String(), so a
  // missing one is shown as the word "undefined" instead of an empty cell.
  const online = useIsOnline();
  return (
    <AccordionSection title="Draft (synchronizer)" initiallyOpen>
      <KeyValueTable
        items={[
          { key: "local", header: "Local tracking", value: draft.storageTrackingStatus },
          { key: "remote", header: "Remote tracking", value: draft.remoteTrackingStatus },
          {
            key: "stored",
            header: "Remote last stored at",
            value: draft.remoteLastStoredAt ? <Timestamp time={draft.remoteLastStoredAt} /> : "-",
          },
          { key: "connection", header: "Connection status", value: String(draft.remoteConnectionStatus) },
          { key: "socket", header: "Web socket status", value: String(draft.remoteWebSocketStatus) },
          { key: "network", header: "Network status", value: online ? "ONLINE" : "OFFLINE" },
          { key: "token", header: "Token present", value: draft.synchronizerTokenPresent ? "👍" : "∅" },
        ]}
      />
      <PanelButton label="Reconnect" onPress={() => draft.remoteReconnect()} />
    </AccordionSection>
  );
}

/** The developer panel of the edit screen. */
export function EditPageQuorieSections() {
  // The order here is the order on screen. The sections for the user, token, outbox and
  // observability are shared ones; those between them belong to the open draft and need its
  // contexts, which EditPageTree provides by rendering this inside its providers.
  return (
    <QuoriePanel>
      <UserSection />
      <TokenSection />
      <DraftSection />
      <HistoryStatsSection />
      <TextInputMetricsSection />
      <DraftSynchronizerSection />
      <OutboxSection />
      <ObservabilitySection />
    </QuoriePanel>
  );
}
