/*
 * Lays out the journey from ready-made props and wires up downloading when it is asked for. With
 * download details, the footer is wrapped in a component that builds the export data from the same
 * props that are on screen; without them, the plain footer is rendered and no export hook runs.
 * Sharing is independent of this and passes straight through to either footer.
 */
import { useMemo } from "react";
import type { JourneyCsvData } from "../export/csv.ts";
import type { JourneyExportInput, TapDownload } from "../export/export-journey.ts";
import { useWritingJourneyExport } from "../export/use-writing-journey-export.ts";
import type { JourneyAuthor, JourneyStat } from "../stats/model.ts";
import {
  type JourneySection,
  MetricSection,
  WritingJourneyFooter,
  WritingJourneyStats,
  WritingJourneyStoryCard,
} from "./journey-parts.tsx";
import styles from "./WritingJourneyPanel.module.css";

export type JourneyDownload = { title: string; author: JourneyAuthor | undefined; tapDownload: TapDownload };

export type WritingJourneyViewProps = {
  description: string | undefined;
  stats: readonly JourneyStat[];
  timeline: string | undefined;
  cadence: JourneySection;
  editing: JourneySection;
  download?: JourneyDownload | undefined;
  onShare?: (() => void) | undefined;
};

/**
 * A component of its own because hooks can't be called conditionally: the export hook runs only
 * where this footer is mounted.
 */
function DownloadingFooter({
  download,
  onShare,
  ...journey
}: Omit<WritingJourneyViewProps, "download"> & { download: JourneyDownload }) {
  const { description, stats, timeline, cadence, editing } = journey;
  // Drops the sections' open state, which matters only on screen, and turns a missing description
  // into empty text.
  const exportInput = useMemo<JourneyExportInput>(
    () => ({
      title: download.title,
      author: download.author,
      description: description ?? "",
      stats,
      timeline,
      cadence: { title: cadence.title, items: cadence.items },
      editing: { title: editing.title, items: editing.items },
    }),
    [download.title, download.author, description, stats, timeline, cadence, editing],
  );
  // Holds only the numbers' sources: title, author, description and timeline are not part of the
  // CSV data.
  const csvData = useMemo<JourneyCsvData>(
    () => ({ stats, cadence: { items: cadence.items }, editing: { items: editing.items } }),
    [stats, cadence.items, editing.items],
  );
  const downloadAs = useWritingJourneyExport({ exportInput, csvData, tapDownload: download.tapDownload });
  // The promise can be dropped because the hook's callback has already absorbed a failed export.
  return <WritingJourneyFooter onDownloadAs={(format) => void downloadAs(format)} onShare={onShare} />;
}

/** The journey's story card, headline stats, metric sections and footer. */
export function WritingJourneyView(props: WritingJourneyViewProps) {
  const { description, stats, timeline, cadence, editing, download, onShare } = props;
  return (
    <div className={styles.panel} data-testid="writing-journey-panel">
      <WritingJourneyStoryCard description={description} />
      <WritingJourneyStats stats={stats} timeline={timeline} />
      <MetricSection section={cadence} />
      <MetricSection section={editing} />
      {download ? (
        <DownloadingFooter {...props} download={download} />
      ) : (
        <WritingJourneyFooter onShare={onShare} />
      )}
    </div>
  );
}
