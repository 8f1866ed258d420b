import type { HistoryStats } from "@veltrano/api-schemas";
import type { Database } from "../db/database.ts";

/** Commits further apart than this belong to different writing sessions. */
export const SESSION_GAP_MS = 30 * 60 * 1000;

/**
 * A room's history in numbers: its commits (one per store) and the writing sessions they
 * form, each from its first commit to its last.
 */
export function historyStatsOf(commitTimes: readonly string[]): HistoryStats {
  const times = commitTimes
    .map((time) => Date.parse(time))
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  const sessions: HistoryStats["sessions"] = [];
  let start: number | undefined;
  let end = 0;
  const close = () => {
    if (start === undefined) return;
    sessions.push({
      start: new Date(start).toISOString(),
      end: new Date(end).toISOString(),
      durationSeconds: (end - start) / 1000,
    });
  };
  for (const time of times) {
    if (start === undefined || time - end > SESSION_GAP_MS) {
      close();
      start = time;
    }
    end = time;
  }
  close();
  return {
    commitCount: commitTimes.length,
    sessionCount: sessions.length,
    totalSessionTimeSeconds: sessions.reduce((total, session) => total + session.durationSeconds, 0),
    sessions,
  };
}

export function roomHistoryStats(db: Database, room: string): HistoryStats {
  const rows = db.all<{ committed_at: string }>(
    "SELECT committed_at FROM room_commits WHERE room = ? ORDER BY seq",
    room,
  );
  return historyStatsOf(rows.map((row) => row.committed_at));
}
