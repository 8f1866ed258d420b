import type { HistoryOrigin, HistoryProvenance, VersionRecord } from "@veltrano/api-schemas";

/** Who a version is by, as the list shows them. */
export type VersionAuthor = { nickname: string; picture?: string };

/** The one record every author who is not a collaborator shows as. */
export const UNKNOWN_AUTHOR: VersionAuthor = Object.freeze({ nickname: "unknown" });

export type FindAuthor = (userId: string) => VersionAuthor | undefined;

export type VersionListEntry = {
  versionId: string;
  merge: VersionRecord["merge"];
  createdAt: Date;
  authorIds: ReadonlySet<string>;
  isCurrent: boolean;
  authors: readonly VersionAuthor[];
};

export type VersionGroup = {
  groupId: string;
  day: Date;
  authorIds: ReadonlySet<string>;
  versions: readonly VersionListEntry[];
  authors: readonly VersionAuthor[];
};

export type HistoryOriginEntry = {
  createdAt: Date;
  creator: VersionAuthor;
  draftId?: string;
  provenance?: HistoryProvenance;
};

const time = (version: VersionRecord) => Date.parse(version.createdAt);

/** The index of the latest version; on equal instants the first in list order. */
export function currentVersionIndex(versions: readonly VersionRecord[]): number {
  let best = -1;
  versions.forEach((version, index) => {
    if (best === -1 || time(version) > time(versions[best] as VersionRecord)) best = index;
  });
  return best;
}

/** The loaded version closest before the selected one; none when nothing older is loaded. */
export function previousVersionOf(
  versions: readonly VersionRecord[],
  selectedId: string | undefined,
): string | undefined {
  const selected = versions.find((version) => version.versionId === selectedId);
  if (!selected) return undefined;
  const at = time(selected);
  let previous: VersionRecord | undefined;
  for (const version of versions) {
    const instant = time(version);
    if (instant < at && (!previous || instant > time(previous))) previous = version;
  }
  return previous?.versionId;
}

/** Local start of the day, or of the month. */
export function groupStart(date: Date, unit: "day" | "month"): Date {
  return unit === "month"
    ? new Date(date.getFullYear(), date.getMonth(), 1)
    : new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const authorOf = (find: FindAuthor) => (userId: string) => find(userId) ?? UNKNOWN_AUTHOR;

/** The loaded versions as list entries grouped by day or month, in the service's order. */
export function groupVersions(
  versions: readonly VersionRecord[],
  { unit, findAuthor }: { unit: "day" | "month"; findAuthor: FindAuthor },
): VersionGroup[] {
  const current = currentVersionIndex(versions);
  const author = authorOf(findAuthor);
  const groups = new Map<string, { day: Date; versions: VersionListEntry[] }>();
  versions.forEach((version, index) => {
    const createdAt = new Date(version.createdAt);
    const entry: VersionListEntry = {
      versionId: version.versionId,
      merge: version.merge,
      createdAt,
      authorIds: new Set([version.authorId]),
      isCurrent: index === current,
      authors: [author(version.authorId)],
    };
    const day = groupStart(createdAt, unit);
    const key = day.toISOString();
    const group = groups.get(key);
    if (group) group.versions.push(entry);
    else groups.set(key, { day, versions: [entry] });
  });
  return [...groups].map(([groupId, group]) => ({
    groupId,
    day: group.day,
    authorIds: new Set(group.versions.flatMap((entry) => [...entry.authorIds])),
    versions: group.versions,
    authors: [...new Set(group.versions.flatMap((entry) => entry.authors))],
  }));
}

export function historyOriginEntry(
  origin: HistoryOrigin | undefined,
  findAuthor: FindAuthor,
): HistoryOriginEntry | null {
  if (!origin) return null;
  return {
    createdAt: new Date(origin.createdAt),
    creator: authorOf(findAuthor)(origin.creatorId),
    ...(origin.draftId ? { draftId: origin.draftId } : {}),
    ...(origin.provenance ? { provenance: origin.provenance } : {}),
  };
}
