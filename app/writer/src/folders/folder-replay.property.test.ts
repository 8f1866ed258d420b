/*
 * Checks on random events that replaying the folder log step by step gives the same tree as
 * replaying it whole. The first property cuts one event list into growing prefixes, replays each
 * from the previous result, and also compares the end with a separate reference replay. The second
 * drives two Yjs replicas through appends, invalid elements and syncs, and expects them to agree.
 * States are compared by their query answers as well as their lists, so an index that no longer
 * fits its state can show up too.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import * as Y from "yjs";
import { type FolderEvent, type FolderEventInput, type FoldersState, folderParent } from "./folder-events.ts";
import { appendFolderEvent, FolderLogReader, folderEventsOf } from "./folder-log.ts";
import { type ReplayedLog, replayFolderEvents, replayFolderEventsFrom } from "./folder-replay.ts";
import { folderTreeQueries as q } from "./folder-tree-queries.ts";
import { eventLog, queryStateOf } from "./test-support/events.ts";
import { referenceReplay, referenceRootChildren } from "./test-support/reference-replay.ts";

// Small pools of ids make collisions, cycles refused, unknown folders and repeated moves common.
const FOLDERS = ["a", "b", "c", "d", "e"];
/**
 * These ids never get a folderCreated event, so a link to one of them is a link to a document.
 */
const DOCUMENTS = ["d1", "d2", "d3"];
const quiet = { warn() {}, error() {} };

const parentId = fc.option(fc.constantFrom(...FOLDERS), { nil: undefined });
const name = fc.constantFrom("Novels", "Notes", "x".repeat(150));

/**
 * The description has three cases: null leaves the entry out, undefined gives an entry without a
 * value, which removes the description, and a string sets it. The name can be left out as well, so
 * empty patches occur too.
 */
const eventInput: fc.Arbitrary<FolderEventInput> = fc.oneof(
  fc.record({ id: fc.constantFrom(...FOLDERS), name, parentId }).map(
    ({ id, name, parentId }): FolderEventInput => ({
      type: "folderCreated",
      payload: { id, name, parent: folderParent(parentId) },
    }),
  ),
  fc.record({ nodeId: fc.constantFrom(...FOLDERS, ...DOCUMENTS), parentId }).map(
    ({ nodeId, parentId }): FolderEventInput => ({
      type: "nodeMoved",
      payload: { nodeId, parent: folderParent(parentId) },
    }),
  ),
  fc
    .record({
      id: fc.constantFrom(...FOLDERS),
      rename: fc.option(name, { nil: undefined }),
      describe: fc.option(fc.option(fc.constantFrom("About", "Later"), { nil: undefined }), { nil: null }),
    })
    .map(
      ({ id, rename, describe }): FolderEventInput => ({
        type: "folderDetailsUpdatedV2",
        payload: {
          id,
          patch: {
            ...(rename === undefined ? {} : { name: { op: "set", value: rename } }),
            ...(describe === null
              ? {}
              : { description: describe === undefined ? { op: "set" } : { op: "set", value: describe } }),
          },
        },
      }),
    ),
  fc
    .record({ id: fc.constantFrom(...FOLDERS), name })
    .map((payload): FolderEventInput => ({ type: "folderDetailsUpdated", payload })),
  fc.constantFrom(...FOLDERS).map((id): FolderEventInput => ({ type: "folderDeleted", payload: { id } })),
  fc.constantFrom(...DOCUMENTS).map((id): FolderEventInput => ({ type: "documentDeleted", payload: { id } })),
);

const withMetadata = (inputs: FolderEventInput[]): FolderEvent[] => {
  const log = eventLog();
  return inputs.map((input, i) => {
    // The folderDeleted event is built only for its metadata, which is then joined to the random
    // input.
    const { metadata } = log.folderDeleted(`stamp-${i}`);
    return { ...input, metadata } as FolderEvent;
  });
};

/** Every query's answer for every id, so two states can be compared through their indexes too. */
function answers(state: FoldersState) {
  // A state holds nodes for folders only, so the documents are handed to the query separately.
  const query = queryStateOf(
    state,
    DOCUMENTS.map((id) => [id]),
  );
  const ids = [...FOLDERS, ...DOCUMENTS];
  // The below entry covers every ordered pair of ids, itself included: 8 times 8, so 64 answers
  // for each state.
  return {
    state: { nodes: state.nodes, links: state.links },
    root: q.descendants(query),
    perId: ids.map((id) => ({
      children: q.children(query, id),
      descendants: q.descendants(query, id),
      ancestors: q.ancestors(state, id),
      level: q.level(state, id),
      lookup: q.lookup(state, id),
      below: ids.map((other) => q.isDescendant(state, id, other)),
    })),
  };
}

describe("incremental replay", () => {
  it("gives the same tree as a full replay, however the log is cut into appends", async () => {
    await fc.assert(
      fc.property(
        fc.array(eventInput, { maxLength: 60 }),
        fc.array(fc.nat({ max: 60 }), { maxLength: 8 }),
        (inputs, cuts) => {
          const events = withMetadata(inputs);
          // Cuts beyond the log are dropped, duplicates merged, and the full length is always a
          // stop. With 10 events, cuts 7, 60, 3, 7 become 3, 7, 10. The comparator is needed
          // because the default sort compares as text and would put 10 first.
          const stops = [...new Set([...cuts.filter((cut) => cut <= events.length), events.length])].sort(
            (x, y) => x - y,
          );
          let previous: ReplayedLog | undefined;
          const kept: ReplayedLog[] = [];
          for (const stop of stops) {
            const prefix = events.slice(0, stop);
            // The same event records, as the log reader hands them over after an append.
            const state = replayFolderEventsFrom(previous, prefix, quiet);
            previous = { events: prefix, state };
            kept.push(previous);
          }
          // The full length is always among the stops, so the loop ran at least once, even for an
          // empty log; the fallback only satisfies the type.
          const last = previous?.state ?? replayFolderEvents([], quiet);
          expect(answers(last)).toEqual(answers(replayFolderEvents(events, quiet)));
          // Both read the log as a plain scan of the lists would.
          const reference = referenceReplay(events);
          expect({ nodes: last.nodes, links: last.links }).toEqual(reference);
          const documents = DOCUMENTS.map((id) => [id] as const);
          expect(q.children(queryStateOf(last, documents))).toEqual(
            referenceRootChildren(queryStateOf(reference, documents)),
          );
          // States the replay has moved on from still answer for their own log.
          for (const earlier of kept)
            expect(answers(earlier.state)).toEqual(answers(replayFolderEvents(earlier.events, quiet)));
        },
      ),
      { numRuns: 300 },
    );
  });
});

type Step =
  | { kind: "append"; replica: 0 | 1; input: FolderEventInput }
  | { kind: "invalid"; replica: 0 | 1 }
  | { kind: "sync" };

/**
 * The weights add up to 9: about two thirds of the steps append, two in nine sync and one in nine
 * push an invalid element. Several appends therefore tend to pile up on each side between syncs,
 * which makes them concurrent.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({ kind: fc.constant("append"), replica: fc.constantFrom(0, 1), input: eventInput }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("invalid"), replica: fc.constantFrom(0, 1) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("sync") }) },
) as fc.Arbitrary<Step>;

function replica(clientID: number) {
  const doc = new Y.Doc();
  // Yjs picks a random client id by default and uses it to order concurrent inserts. Fixed,
  // distinct ids keep that order the same when a failing case is run again or shrunk.
  doc.clientID = clientID;
  const reader = new FolderLogReader(() => quiet);
  let replayed: ReplayedLog | undefined;
  return {
    doc,
    /** What the repository and the tree hook do on every change of the log. */
    read() {
      const events = reader.read(folderEventsOf(doc));
      // Each result is the starting point of the next read, so the replay under test is the
      // incremental one throughout.
      replayed = { events, state: replayFolderEventsFrom(replayed, events, quiet) };
      return replayed;
    },
  };
}

const exchange = (a: Y.Doc, b: Y.Doc) => {
  // The state vector tells what the receiver already has, so only the missing updates are encoded.
  // After both directions the two documents hold the same log.
  Y.applyUpdate(b, Y.encodeStateAsUpdate(a, Y.encodeStateVector(b)));
  Y.applyUpdate(a, Y.encodeStateAsUpdate(b, Y.encodeStateVector(a)));
};

describe("replicas", () => {
  it("end with identical trees after random concurrent events and syncs", async () => {
    await fc.assert(
      fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
        const replicas = [replica(1), replica(2)] as const;
        for (const action of steps) {
          if (action.kind === "sync") exchange(replicas[0].doc, replicas[1].doc);
          else {
            const { doc } = replicas[action.replica];
            // Every generated input satisfies the event schema, so an append does not throw here;
            // invalid elements are pushed directly instead.
            if (action.kind === "append")
              appendFolderEvent(folderEventsOf(doc), `writer-${action.replica}`, action.input);
            else folderEventsOf(doc).push([{ type: "folderArchived", payload: { id: "a" } }]);
          }
          // Both replicas read after every step, so the incremental replay also meets logs where a
          // sync merged events in before the end, not only ones that grew there.
          for (const each of replicas) each.read();
        }
        // Steps may end with unsynced appends, so a last exchange is needed before the replicas
        // can be expected to agree.
        exchange(replicas[0].doc, replicas[1].doc);
        const [first, second] = replicas.map((each) => each.read());
        if (!first || !second) throw new Error("no replay");
        // The logs must match in order as well as content, since the tree depends on the order of
        // the events.
        expect(second.events).toEqual(first.events);
        expect(answers(second.state)).toEqual(answers(first.state));
        // Agreement alone would not reveal an error both replicas share, so the result is also
        // held against a full replay.
        expect(answers(first.state)).toEqual(answers(replayFolderEvents(first.events, quiet)));
      }),
      { numRuns: 200 },
    );
  });
});
