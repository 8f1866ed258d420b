/*
 * Renders the row for the start of the history: a title chosen from the origin's provenance, then
 * the creator's nickname and the creation time, as plain text because no click handler is passed.
 */
import { formatDayAndTime } from "@veltrano/common-react";
import type { HistoryOriginEntry } from "../data/version-groups.ts";
import { originTitle } from "./origin-title.ts";
import { VersionSlot } from "./VersionSlot.tsx";

/** The entry that tells how the document or draft came to be. */
export function HistoryOriginItem({ historyOrigin }: { historyOrigin: HistoryOriginEntry }) {
  return (
    <VersionSlot
      title={originTitle(historyOrigin)}
      details={[
        historyOrigin.creator.nickname,
        <time key="at" dateTime={historyOrigin.createdAt.toISOString()}>
          {formatDayAndTime(historyOrigin.createdAt)}
        </time>,
      ]}
    />
  );
}
