/*
 * Times reading, replaying and querying folder events, and prints two tables while the module
 * loads. The first table takes generated logs of rising size, stored in a Yjs document, and
 * compares a full replay with one continued from the previous state. The second times queries on a
 * fixed tree. The generators are seeded and the dates fixed, so two runs work on the same events
 * and differ in timing alone.
 */
import * as prng from "lib0/prng";
import * as Y from "yjs";
import { type FolderEvent, folderParent } from "../folder-events.ts";
import { appendFolderEvent, FolderLogReader, folderEventsOf } from "../folder-log.ts";
import { replayFolderEvents, replayFolderEventsFrom } from "../folder-replay.ts";
import { folderTreeQueries } from "../folder-tree-queries.ts";
import { queryStateOf } from "../test-support/events.ts";
import { referenceReplay, referenceRootChildren } from "../test-support/reference-replay.ts";

// npm run bench:folders
// The folder log as the library reads it: a log of 1k, 10k and 50k events read and replayed
// (the library opening), one event appended and replayed (every later change), and the root's
// children and descendants with 5k documents. Baselines: the same replay and root listing done
// with a scan of the lists per question, and a bare pass over the stored log (`toJSON`).
// Prints figures only.

const SIZES = [1_000, 10_000, 50_000];
const APPENDS = 30;
/**
 * Swallows log calls, so that warnings neither mix with the printed tables nor add their output to
 * the timings.
 */
const quiet = { warn() {}, error() {} };

/** A writer's log: mostly documents moved between folders, some folders made, renamed and deleted. */
function libraryLog(count: number, documents = 5_000, seed = 7): FolderEvent[] {
  const generator = prng.create(seed);
  // Each call advances the one shared generator, so adding, removing or reordering a draw changes
  // the events that follow it.
  const next = () => prng.real53(generator);
  // A draw of 0.5 over four items gives index 2. An empty list gives `undefined`, yet still uses
  // up a draw.
  const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(next() * items.length)];
  const folders: string[] = [];
  const events: FolderEvent[] = [];
  const start = Date.UTC(2026, 0, 1);
  for (let i = 0; i < count; i++) {
    const metadata = {
      eventId: `e${i}`,
      user: { id: "writer-1" },
      eventTime: new Date(start + i * 1000).toISOString(),
    };
    // The thresholds below share out the roll: 8% folders created, 52% moves, 20% patches, 5%
    // plain renames, 12% documents deleted and 3% folders deleted. Independently of that, 40% of
    // the parents are the root.
    const roll = next();
    const parentId = next() < 0.4 ? undefined : pick(folders);
    const folder = pick(folders);
    // With no folder to pick yet, the first event is a creation whatever the roll, so the other
    // branches can count on `folder`.
    if (roll < 0.08 || !folder) {
      const id = `f${i}`;
      folders.push(id);
      events.push({
        type: "folderCreated",
        payload: { id, name: `Folder ${i}`, parent: folderParent(parentId) },
        metadata,
      });
    } else if (roll < 0.6) {
      // One move in ten takes a folder. Its parent is drawn separately, so the log may ask to put
      // a folder into itself or below its own child.
      const nodeId = next() < 0.9 ? `d${Math.floor(next() * documents)}` : folder;
      events.push({ type: "nodeMoved", payload: { nodeId, parent: folderParent(parentId) }, metadata });
    } else if (roll < 0.8) {
      const patch =
        next() < 0.5
          ? { name: { op: "set" as const, value: `Renamed ${i}` } }
          : { description: { op: "set" as const, value: "About" } };
      events.push({ type: "folderDetailsUpdatedV2", payload: { id: folder, patch }, metadata });
    } else if (roll < 0.85) {
      events.push({ type: "folderDetailsUpdated", payload: { id: folder, name: `Old ${i}` }, metadata });
    } else if (roll < 0.97) {
      events.push({
        type: "documentDeleted",
        payload: { id: `d${Math.floor(next() * documents)}` },
        metadata,
      });
    } else {
      // The id stays in `folders`, so later events can still name a deleted folder as target or
      // parent.
      events.push({ type: "folderDeleted", payload: { id: folder }, metadata });
    }
  }
  return events;
}

function median(samples: number[]): number {
  // Sorts a copy and leaves the caller's samples in order. An even count takes the upper of the
  // two middle values: 30 samples give index 15, the sixteenth smallest.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Median time of `runs` runs of `work`, in milliseconds, after one run to warm up. */
function time(work: () => unknown, runs: number): number {
  work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    // The result is not awaited, so `work` has to be synchronous for the sample to cover it.
    work();
    samples.push(performance.now() - started);
  }
  return median(samples);
}

/**
 * 0.0424 prints as 0.042 and 12.34 as 12.3.
 */
const ms = (value: number) => (value < 1 ? value.toFixed(3) : value.toFixed(1));
/**
 * Below a tenth of the base a third decimal is kept: 1 against 20 prints 0.050×, 5 against 20
 * prints 0.25×.
 */
const ratio = (value: number, base: number) => `${(value / base).toFixed(value < base / 10 ? 3 : 2)}×`;
const row = (cells: (string | number)[], widths: number[]) =>
  cells.map((cell, i) => String(cell).padStart(widths[i] ?? 10)).join("  ");

/**
 * Widths go by position, so they must keep the order of the header and of the cells in the loop.
 */
const LOG_WIDTHS = [7, 10, 12, 9, 11, 10, 12, 14];
console.log(
  "Folder log, median ms. open = read and validate the stored log, then replay it; append = one event",
);
console.log(
  "appended, read and replayed. reference = the same replay with a scan of the lists per question,",
);
console.log("which is also what every change costs when the whole log is replayed again.");
console.log(
  row(["events", "toJSON", "open", "replay", "reference", "append", "open/ref", "append/ref"], LOG_WIDTHS),
);
for (const size of SIZES) {
  const events = libraryLog(size);
  const doc = new Y.Doc();
  const log = folderEventsOf(doc);
  doc.transact(() => log.push(events));
  const runs = size >= 50_000 ? 5 : 15;

  const bare = time(() => log.toJSON(), runs);
  // Each run makes a new reader, so nothing a reader may keep from an earlier read can shorten the
  // figure.
  const open = time(() => replayFolderEvents(new FolderLogReader(() => quiet).read(log), quiet), runs);
  // Replays the generated list directly, which leaves out the reading and validating that `open`
  // includes.
  const replay = time(() => replayFolderEvents(events, quiet), runs);
  // Fewer runs than the others; at 50,000 events the figure is a single sample after the warm-up.
  const reference = time(() => referenceReplay(events), size >= 50_000 ? 1 : 3);

  // One reader serves all the appends, and its first read falls outside the timing.
  const reader = new FolderLogReader(() => quiet);
  let replayed = { events: reader.read(log), state: replayFolderEvents(events, quiet) };
  const appendSamples: number[] = [];
  // A different seed, but the same naming scheme: the first extra event again creates `f0`, an id
  // the log already holds.
  const extra = libraryLog(APPENDS, 5_000, 99);
  for (const event of extra) {
    const { type, payload } = event;
    appendFolderEvent(log, "writer-1", { type, payload } as Parameters<typeof appendFolderEvent>[2]);
    // The clock starts after the append, so a sample covers the read and the continued replay, not
    // the write.
    const started = performance.now();
    const read = reader.read(log);
    // Events and state are carried forward as a pair: the next round continues from exactly the
    // list its state was replayed from.
    replayed = { events: read, state: replayFolderEventsFrom(replayed, read, quiet) };
    appendSamples.push(performance.now() - started);
  }
  const append = median(appendSamples);
  console.log(
    row(
      [
        size,
        ms(bare),
        ms(open),
        ms(replay),
        ms(reference),
        ms(append),
        ratio(open, reference),
        ratio(append, reference),
      ],
      LOG_WIDTHS,
    ),
  );
}

console.log(
  "\nRoot of a library with 5,000 documents (200 folders, 1,000 of the documents in them), median ms",
);
const QUERY_WIDTHS = [12, 8, 10, 9];
console.log(row(["query", "ours", "reference", "ours/ref"], QUERY_WIDTHS));
{
  const documents = Array.from({ length: 5_000 }, (_, i) => [`d${i}`] as const);
  const events: FolderEvent[] = [];
  const at = (i: number) => ({
    eventId: `r${i}`,
    user: { id: "writer-1" },
    eventTime: new Date(Date.UTC(2026, 0, 1) + i).toISOString(),
  });
  // The first 50 folders lie at the root, the rest below them: `f50` goes into `f0`, `f199` into
  // `f49`. That makes three subfolders each, and parents are created before their children.
  for (let i = 0; i < 200; i++)
    events.push({
      type: "folderCreated",
      payload: { id: `f${i}`, name: `F${i}`, parent: folderParent(i < 50 ? undefined : `f${i % 50}`) },
      metadata: at(i),
    });
  // Every fifth document, `d0` to `d4995`, is moved, which puts five into each folder. The other
  // 4,000 have no event at all. Event numbers go on from 200, so ids stay unique and times keep
  // rising.
  for (let i = 0; i < 1_000; i++)
    events.push({
      type: "nodeMoved",
      payload: { nodeId: `d${i * 5}`, parent: folderParent(`f${i % 200}`) },
      metadata: at(200 + i),
    });
  // Both states are built before the timing starts, so the figures below cover the queries alone.
  const ours = queryStateOf(replayFolderEvents(events, quiet), documents);
  const plain = queryStateOf(referenceReplay(events), documents);
  const children = time(() => folderTreeQueries.children(ours), 21);
  const descendants = time(() => folderTreeQueries.descendants(ours), 21);
  const referenceChildren = time(() => referenceRootChildren(plain), 5);
  console.log(
    row(["children", ms(children), ms(referenceChildren), ratio(children, referenceChildren)], QUERY_WIDTHS),
  );
  // Descendants have no reference timing, hence the dashes.
  console.log(row(["descendants", ms(descendants), "—", "—"], QUERY_WIDTHS));
  console.log(
    `(root children: ${folderTreeQueries.children(ours).length}, descendants: ${folderTreeQueries.descendants(ours).length})`,
  );
}
