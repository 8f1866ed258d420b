import type { MatchGroups } from "./replacement.ts";
import type { TextRun } from "./text-runs.ts";

/**
 * One occurrence inside a block, offsets from the start of the block's content (UTF-16 units).
 * `groups` are those of the term matched against the occurrence alone: null when it does not
 * match there (such an occurrence has no replacement); absent for literal searches.
 */
export type BlockMatch = { from: number; to: number; groups?: MatchGroups | null };

/** Every non-empty match of a global pattern in each run, in order. */
export function matchRuns(runs: readonly TextRun[], pattern: RegExp, occurrence?: RegExp): BlockMatch[] {
  const matches: BlockMatch[] = [];
  for (const run of runs) {
    pattern.lastIndex = 0;
    for (const match of run.text.matchAll(pattern)) {
      const text = match[0];
      if (text.length === 0) continue;
      const from = run.offset + match.index;
      const found: BlockMatch = { from, to: from + text.length };
      if (occurrence) {
        const own = occurrence.exec(text);
        found.groups = own ? own.slice(1) : null;
      }
      matches.push(found);
    }
  }
  return matches;
}
