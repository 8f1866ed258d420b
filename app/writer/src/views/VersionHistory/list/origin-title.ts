/*
 * Turns the origin's provenance into the one-line title of the history's first entry, naming the
 * source where a name is known and using a general phrase where it is not.
 */
import type { HistoryOriginEntry } from "../data/version-groups.ts";

const quoted = (name: string) => `“${name}”`;

/** How the history began, by the origin's provenance. */
export function originTitle(origin: Pick<HistoryOriginEntry, "draftId" | "provenance">): string {
  const provenance = origin.provenance;
  // A missing provenance gives undefined here and falls to the default, as does a kind without a
  // case.
  switch (provenance?.kind) {
    case "file-import":
      // The test is for truthiness, so an empty file name also gets the general phrase; the source
      // names below work the same way.
      return provenance.fileName ? `Imported from ${quoted(provenance.fileName)}` : "Imported from a file";
    case "template":
      return "Created from a template";
    case "onboarding":
      return "Created from the welcome template";
    case "document-duplicate":
      return provenance.sourceName
        ? `Duplicated from ${quoted(provenance.sourceName)}`
        : "Duplicated from another document";
    case "draft-duplicate":
      return provenance.sourceName
        ? `Duplicated from ${quoted(provenance.sourceName)}`
        : "Duplicated from another draft";
    case "version-restore":
      return provenance.sourceName
        ? `Restored from a version of ${quoted(provenance.sourceName)}`
        : "Restored from an earlier version";
    default:
      return origin.draftId ? "Draft created" : "Document created";
  }
}
