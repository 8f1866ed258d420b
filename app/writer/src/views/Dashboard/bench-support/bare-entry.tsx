/*
 * Renders a plain React library and exposes the benchmark's operations on
 * `window.__LIBRARY_BENCH__`. Each operation changes component state, then waits until the page
 * shows the expected cards and reports the time. The module-level counters are shared between
 * rendering and those operations: `renders` counts card renders, `edits` numbers the changes, and
 * `firstList` doubles as the ready flag.
 */
import "@veltrano/client-config/strict-page";
import { formatRelativeTime } from "@veltrano/common-react";
import { useEffect, useMemo, useState } from "react";
import { createRoot } from "react-dom/client";
import type { DocumentEntry } from "../../../documents/index.ts";
import {
  benchParams,
  cardCount,
  cardName,
  type LibraryBenchApi,
  nextFrame,
  typeInto,
  untilPainted,
} from "./bench-api.ts";
import { expectedResults, libraryFixture } from "./library-fixture.ts";

// The reference: the same items as plain React cards (no memoisation) in a list held in
// component state, sorted and filtered by hand, with nothing of ours.

const started = performance.now();
const { documents, folders } = benchParams();
const fixture = libraryFixture(documents, folders);
/**
 * The unfiltered list shows these top folders only. `content` is lower-cased to match the
 * lower-cased search term, and every fourth folder, from the first, also contains "notes".
 */
const folderNames = Array.from({ length: fixture.topFolders }, (_, n) => ({
  id: `folder-${n}`,
  name: `Folder ${n + 1}`,
  content: `Folder ${n + 1} ${n % 4 === 0 ? "Notes" : ""}`.toLowerCase(),
}));
/**
 * A search covers nested folders as well, so it filters this full list.
 */
const allFolders = Array.from({ length: folders }, (_, n) => ({
  id: `folder-${n}`,
  name: `Folder ${n + 1}`,
  content: `Folder ${n + 1} ${n % 4 === 0 ? "Notes" : ""}`.toLowerCase(),
}));
let renders = 0;
let firstList: number | undefined;
let edits = 0;

function BareCard({ name, time }: { name: string; time?: string }) {
  // Counted in the render body, so each rerun of a card adds one, whether or not its output
  // changed.
  renders += 1;
  return (
    <article>
      <h4>{name}</h4>
      {time && <span>{formatRelativeTime(time)}</span>}
    </article>
  );
}

function BareLibrary() {
  const [entries, setEntries] = useState(fixture.rootDocuments);
  const [term, setTerm] = useState<string | undefined>(undefined);
  // Undefined means no search, and the newest document comes first; the array is copied because
  // `sort` would reorder the state itself. An empty string is an open search that matches
  // everything.
  const shown = useMemo(() => {
    if (term === undefined)
      return [...entries].sort((a, b) => Date.parse(b.updatedAt) - Date.parse(a.updatedAt));
    const wanted = term.toLowerCase();
    return fixture.documents.filter(
      (d) => d.name.toLowerCase().includes(wanted) || d.description.toLowerCase().includes(wanted),
    );
  }, [entries, term]);
  const shownFolders =
    term === undefined ? folderNames : allFolders.filter((f) => f.content.includes(term.toLowerCase()));

  useEffect(() => {
    const edited = (entry: DocumentEntry): DocumentEntry => {
      // Each edit gets a new name and a date one second later than the last: the third is "Edited
      // 3" at 00:00:03 UTC on 1 January 2027. The waits below rely on that date putting it first
      // among the documents.
      edits += 1;
      return {
        ...entry,
        name: `Edited ${edits}`,
        updatedAt: new Date(Date.UTC(2027, 0, 1) + edits * 1000).toISOString(),
      };
    };
    const api: LibraryBenchApi = {
      isReady: () => firstList !== undefined,
      firstListMs: () => firstList ?? Number.NaN,
      async changeOneDocument() {
        const from = performance.now();
        let name = "";
        setEntries((current) => {
          // The step of 13 spreads the edits: with 100 entries, after three edits the next one
          // changes index 39.
          const index = (edits * 13) % current.length;
          const next = edited(current[index] as DocumentEntry);
          name = next.name;
          return current.map((entry, n) => (n === index ? next : entry));
        });
        // React may run the updater after `setEntries` returns, so an empty `name` means the
        // change hasn't been made yet. Folders come first, so index `topFolders` is the first
        // document card.
        return untilPainted(() => name !== "" && cardName(fixture.topFolders) === name, from);
      },
      async refetchChangingOne() {
        renders = 0;
        const from = performance.now();
        let name = "";
        // A refetch answers with new records for every document; the first one has changed.
        const first = cardName(fixture.topFolders);
        setEntries((current) => {
          // State isn't kept in display order, so the first card shown is found by its name.
          const index = current.findIndex((entry) => entry.name === first);
          const next = edited(current[index] as DocumentEntry);
          name = next.name;
          return current.map((entry, n) => (n === index ? next : structuredClone(entry)));
        });
        const ms = await untilPainted(() => name !== "" && cardName(fixture.topFolders) === name, from);
        // Folder cards count too: 10 folders and 50 documents, each rendered once, give 60.
        return { ms, cards: renders };
      },
      async searchKeystrokes(word) {
        // The input exists only while a search is open, so the empty term has to render before
        // there is anything to type into.
        setTerm("");
        await untilPainted(() => document.querySelector("input") !== null, performance.now());
        const input = document.querySelector("input") as HTMLInputElement;
        const times: number[] = [];
        for (let length = 1; length <= word.length; length += 1) {
          const prefix = word.slice(0, length);
          // Worked out before the clock starts, so the cost of finding the expected count stays
          // out of the figure.
          const expected = expectedResults(fixture.documents, folders, prefix);
          const from = performance.now();
          typeInto(input, prefix);
          times.push(await untilPainted(() => cardCount() === expected, from));
        }
        // Closes the search, so the next operation finds the unfiltered list again.
        setTerm(undefined);
        await nextFrame();
        return times;
      },
    };
    window.__LIBRARY_BENCH__ = api;
    // The API is published before the list has painted; `isReady` turns true only once all top
    // folders and root documents are on the page.
    void untilPainted(
      () => cardCount() === fixture.topFolders + fixture.rootDocuments.length,
      performance.now(),
    ).then(() => {
      firstList = performance.now() - started;
    });
  }, []);

  return (
    <main>
      {term !== undefined && (
        <input aria-label="Search" value={term} onChange={(e) => setTerm(e.target.value)} />
      )}
      <ul>
        {shownFolders.map((folder) => (
          <li key={folder.id}>
            <BareCard name={folder.name} />
          </li>
        ))}
        {shown.map((entry) => (
          <li key={entry.documentId}>
            <BareCard name={entry.name} time={entry.updatedAt} />
          </li>
        ))}
      </ul>
    </main>
  );
}

createRoot(document.getElementById("root") as HTMLElement).render(<BareLibrary />);
