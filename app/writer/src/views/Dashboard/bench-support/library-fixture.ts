/*
 * Generates a repeatable library from two numbers, and predicts what a search in it should find.
 * Folders and moves are written as an event log, while documents are plain entries; the moves tie
 * the two together by id. `expectedResults` rebuilds the folder texts from the same formulas that
 * `libraryFixture` uses, so a change to folder names or descriptions must be made in both.
 */
import type { DocumentEntry } from "../../../documents/index.ts";
import type { FolderEvent } from "../../../folders/index.ts";
import { eventLog } from "../../../folders/test-support/events.ts";

export const BENCH_USER = "bench-writer";
export const SEARCH_WORD = "lighthouse";

const WORDS = [
  "Harbour",
  "Lighthouse",
  "Orchard",
  "Winter",
  "Letters",
  "Station",
  "Meadow",
  "Tides",
  "Ember",
  "Quarry",
  "Lantern",
  "Riverbank",
  "Chapel",
  "Frost",
  "Compass",
  "Atlas",
  "Garden",
  "Thimble",
  "Willow",
  "Cinder",
];

/**
 * Kind 1 is a folder, 2 a document and 3 a draft, so equal numbers never clash: `id(2, 5)` is
 * 00000002-0000-4000-8000-000000000005.
 */
const id = (kind: number, n: number) =>
  `${String(kind).padStart(8, "0")}-0000-4000-8000-${String(n).padStart(12, "0")}`;

/**
 * A library of `documents` documents and `folders` folders (a fifth at the top, four below
 * each): every other document at the root, the rest spread over the folders.
 */
export function libraryFixture(documents: number, folders: number) {
  const log = eventLog(BENCH_USER, Date.UTC(2025, 0, 1));
  // With 500 folders the first 100 are at the top, and folder index 437 goes under index 37.
  const top = Math.max(1, Math.floor(folders / 5));
  const folderIds = Array.from({ length: folders }, (_, n) => id(1, n));
  const folderEvents: FolderEvent[] = folderIds.map((folderId, n) =>
    log.created(
      folderId,
      `Folder ${n + 1}`,
      n < top ? undefined : folderIds[n % top],
      n % 4 === 0 ? "Notes" : undefined,
    ),
  );
  const start = Date.UTC(2026, 0, 1);
  // Names repeat the words with a rising number: index 41 is "Lighthouse 3". Each document is a
  // minute newer than the one before, so no two tie on date.
  const entries: DocumentEntry[] = Array.from({ length: documents }, (_, n) => {
    const documentId = id(2, n);
    const at = new Date(start + n * 60_000).toISOString();
    return {
      documentId,
      ownerId: BENCH_USER,
      creatorId: BENCH_USER,
      name: `${WORDS[n % WORDS.length]} ${Math.floor(n / WORDS.length) + 1}`,
      description: n % 3 === 0 ? `Notes about the ${WORDS[(n * 7) % WORDS.length]?.toLowerCase()}` : "",
      createdAt: at,
      updatedAt: at,
      drafts:
        n % 4 === 0
          ? [
              {
                draftId: id(3, n),
                documentId,
                name: "Draft",
                isMerged: false,
                creatorId: BENCH_USER,
                createdAt: at,
                updatedAt: at,
              },
            ]
          : [],
      collaboratorsIds: [BENCH_USER],
    };
  });
  // Halving the odd index deals the documents out evenly: 1 goes to folder index 0, 3 to index 1,
  // and with 500 folders 1001 starts again at 0.
  for (let n = 1; n < documents; n += 2) {
    folderEvents.push(log.moved(id(2, n), folderIds[(n >> 1) % folders]));
  }
  return {
    documents: entries,
    folderEvents,
    rootDocuments: entries.filter((_, n) => n % 2 === 0),
    topFolders: top,
  };
}

/** How many owned results a term finds: documents by name or description, folders by name and description. */
export function expectedResults(
  documentList: readonly DocumentEntry[],
  folders: number,
  term: string,
): number {
  // In a fresh library of 1000 documents and 500 folders, "l" matches all the folders through
  // "Folder" and "li" matches none. "lighthouse" finds 67 documents: 50 by name and 17 by
  // description.
  const wanted = term.toLowerCase();
  const documents = documentList.filter(
    (d) => d.name.toLowerCase().includes(wanted) || d.description.toLowerCase().includes(wanted),
  ).length;
  let matchingFolders = 0;
  for (let n = 0; n < folders; n += 1)
    if (`Folder ${n + 1} ${n % 4 === 0 ? "Notes" : ""}`.toLowerCase().includes(wanted)) matchingFolders += 1;
  return documents + matchingFolders;
}
