/*
 * Mounts the real library content over a generated fixture and publishes the operations that the
 * benchmark script calls from outside. `Bench` draws nothing; it sits inside the harness wrapper
 * so that it can reach the same documents collection as the content beside it. An operation
 * changes data or types into the page, then watches the DOM until the expected result is painted.
 * The operations share the `edits` counter and the harness's server documents, so they must run
 * one at a time.
 */
import "@veltrano/client-config/strict-page";
import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import type { DocumentEntry } from "../../../documents/index.ts";
import { useDocumentsCollection } from "../../../documents/index.ts";
import { DashboardContent } from "../content/DashboardContent.tsx";
import { NodeCard } from "../node-list/NodeCard.tsx";
import { RENDER_STEP } from "../node-list/render-step.ts";
import { dashboardHarness } from "../test-support/dashboard-harness.tsx";
import {
  benchParams,
  cardCount,
  cardName,
  type LibraryBenchApi,
  nextFrame,
  typeInto,
  untilPainted,
  untilSettled,
} from "./bench-api.ts";
import { BENCH_USER, expectedResults, libraryFixture } from "./library-fixture.ts";
import { renderCounter } from "./render-counter.ts";

// The library's own content area over the real documents collection, folder tree and view
// state, with a service in memory.

const started = performance.now();
const { documents, folders } = benchParams();
const fixture = libraryFixture(documents, folders);
const harness = dashboardHarness({
  userId: BENCH_USER,
  documents: fixture.documents,
  folderEvents: fixture.folderEvents,
});
// The counter compares component types by identity, so it needs the very component the list
// renders.
renderCounter.watch(NodeCard);

/**
 * Makes each edit distinct: the first gives "Edited 1" dated one second into 2027, later than the
 * fixture's dates, which start in 2026 and run a minute per document.
 */
let edits = 0;
let firstList: number | undefined;
/** A document at the root, made the most recently edited. */
function edited(entry: DocumentEntry): DocumentEntry {
  edits += 1;
  return {
    ...entry,
    name: `Edited ${edits}`,
    updatedAt: new Date(Date.UTC(2027, 0, 1) + edits * 1000).toISOString(),
  };
}
/**
 * Wraps round, so a growing number always lands on a root document: with 500 of them, 520 gives
 * number 20.
 */
const rootEntry = (n: number) => fixture.rootDocuments[n % fixture.rootDocuments.length] as DocumentEntry;

function Bench() {
  const collection = useDocumentsCollection();
  useEffect(() => {
    const api: LibraryBenchApi = {
      isReady: () => firstList !== undefined,
      firstListMs: () => firstList ?? Number.NaN,
      async changeOneDocument() {
        // The argument is read before `edited` raises the counter, so the first call takes root
        // document 0. With a refetch between calls the next takes number 26, so different
        // documents move to the front.
        const next = edited(rootEntry(edits * 13));
        // The service has it too, so that the next refetch changes only its own document.
        const index = harness.server.documents.findIndex((entry) => entry.documentId === next.documentId);
        harness.server.documents[index] = next;
        const from = performance.now();
        collection.utils.writeUpdate(next);
        // Folders come first, so the index `topFolders` is the first document's card: card 100
        // with 500 folders. The newest edit is expected there.
        return untilPainted(() => cardName(fixture.topFolders) === next.name, from);
      },
      async refetchChangingOne() {
        // The first document changes again: only its own card has anything new to show.
        const first = cardName(fixture.topFolders);
        // Found by the name on the card, which works because the fixture's names and the edited
        // names are unique.
        const index = harness.server.documents.findIndex((entry) => entry.name === first);
        const next = edited(harness.server.documents[index] as DocumentEntry);
        harness.server.documents[index] = next;
        // Reset just before the refetch, so the count covers the refetch and its painting and
        // nothing earlier.
        renderCounter.reset();
        const from = performance.now();
        await collection.utils.refetch();
        const ms = await untilPainted(() => cardName(fixture.topFolders) === next.name, from);
        return { ms, cards: renderCounter.renders };
      },
      async searchKeystrokes(word) {
        (document.querySelector('button[aria-label="Search"]') as HTMLButtonElement).click();
        await untilPainted(
          () => document.querySelector('input[aria-label="Search"]') !== null,
          performance.now(),
        );
        const input = document.querySelector('input[aria-label="Search"]') as HTMLInputElement;
        const times: number[] = [];
        for (let length = 1; length <= word.length; length += 1) {
          const term = word.slice(0, length);
          // Worked out before the clock starts, so this filtering is not part of the time. It
          // reads the server's documents, which include the edits made so far.
          const expected = expectedResults(harness.server.documents, folders, term);
          const from = performance.now();
          typeInto(input, term);
          // The list shows its first items only: the tab counts them all.
          const tab = () => document.querySelector('[role="tab"]')?.textContent === `My work (${expected})`;
          // Two prefixes can have the same count, so the tab may read right before the results
          // change; waiting for the page to settle covers that.
          times.push(await untilSettled(tab, from));
        }
        // Leaves the search, so that the next call finds the Search button again.
        (document.querySelector('button[aria-label="Back"]') as HTMLButtonElement).click();
        await nextFrame();
        return times;
      },
    };
    window.__LIBRARY_BENCH__ = api;
    // The list paints at most `RENDER_STEP` cards at first, so a larger library is ready at that
    // number.
    const expected = Math.min(fixture.topFolders + fixture.rootDocuments.length, RENDER_STEP);
    void untilPainted(() => cardCount() === expected, performance.now(), 120_000).then(() => {
      // The clock started once the imports had been evaluated, so building the fixture counts and
      // loading the modules does not.
      firstList = performance.now() - started;
    });
  }, [collection]);
  return null;
}

const root = document.getElementById("root") as HTMLElement;
createRoot(root).render(
  <harness.wrapper>
    <Bench />
    <DashboardContent />
  </harness.wrapper>,
);
