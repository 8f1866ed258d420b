/**
 * Edit A → server → B latency through this service and through a bare
 * Hocuspocus server in the same run. Prints p50/p95 of both and their ratio.
 * BENCH_EDITS sets the number of measured edits (default 300), BENCH_PACE_MS the
 * pause between edits (default 20, typing speed, so the service's stores run
 * during the measurement as they do while someone writes).
 *
 * Then what judging one change costs the service in a room of BENCH_WORDS words (default
 * 100,000): each kind of change a writer makes, judged on the room's replica, beside the
 * whole-document copy that judging by applying to a fresh copy would cost; among them changes
 * that only clash with another writer's made meanwhile, which the service also repairs; and the
 * latency of typing into that room's body through the service.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Server } from "@hocuspocus/server";
import { COMMENT_MAP_UPDATES } from "@veltrano/api-schemas";
import * as Y from "yjs";
import type { Sender } from "../collab/comment-guard.ts";
import { ROOM_DOC_OPTIONS, RoomGuard } from "../collab/update-guard.ts";
import { startService } from "../service.ts";
import { element, listItem, paragraph } from "../test-support/body.ts";
import { annotationRecord, threadRecord } from "../test-support/comments.ts";
import { TestControls } from "../test-support/controls.ts";
import { connectWriter, type Writer } from "../test-support/writer.ts";

const EDITS = Number(process.env.BENCH_EDITS ?? 300);
const WORDS = Number(process.env.BENCH_WORDS ?? 100_000);
const JUDGED = 200;
const PACE_MS = Number(process.env.BENCH_PACE_MS ?? 20);
const WARMUP = 30;

type Figures = { p50: number; p95: number; mean: number };

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] as number;
}

function figures(samples: number[]): Figures {
  samples.sort((x, y) => x - y);
  return {
    p50: percentile(samples, 0.5),
    p95: percentile(samples, 0.95),
    mean: samples.reduce((sum, value) => sum + value, 0) / samples.length,
  };
}

/** Writes one character at A per round (by default into a text of its own) and waits until B's document has it. */
async function measure(
  a: Writer,
  b: Writer,
  edits: number,
  type: (doc: Y.Doc) => void = (doc) => doc.getText("bench").insert(doc.getText("bench").length, "x"),
): Promise<Figures> {
  const samples: number[] = [];
  for (let round = 0; round < WARMUP + edits; round += 1) {
    const arrived = new Promise<void>((resolve) => b.doc.once("update", () => resolve()));
    const started = performance.now();
    type(a.doc);
    await arrived;
    if (round >= WARMUP) samples.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, PACE_MS));
  }
  return figures(samples);
}

const ROUNDS = WARMUP + JUDGED;
/** Lists of two items after the long body's paragraphs: one for each round of each kind that deletes items. */
const LISTS = 2 * ROUNDS;
/** Then a paragraph of its own for each round of the kind that formats words another writer formats. */
const SPARE = ROUNDS;
const TAIL = LISTS + SPARE;

/**
 * A document body of `words` words in paragraphs of about 60, as a writer's client stores it;
 * with `tail`, the lists and spare paragraphs some kinds of change use up.
 */
function longDocument(words: number, tail = false): Y.Doc {
  const doc = new Y.Doc(ROOM_DOC_OPTIONS);
  const paragraphs: Y.XmlElement[] = [];
  for (let written = 0; written < words; written += 60) {
    const block = new Y.XmlElement("paragraph");
    const text = new Y.XmlText();
    const count = Math.min(60, words - written);
    text.insert(0, Array.from({ length: count }, (_, i) => `word${(written + i) % 97}`).join(" "));
    if (written % 600 === 0) text.format(0, 6, { bold: {} });
    block.insert(0, [text]);
    paragraphs.push(block);
  }
  const lists = Array.from({ length: tail ? LISTS : 0 }, () =>
    element("bulletList", [listItem("one"), listItem("two")]),
  );
  const spare = Array.from({ length: tail ? SPARE : 0 }, () => paragraph("spare words to format apart"));
  doc.getXmlFragment("draft-content").insert(0, [...paragraphs, ...lists, ...spare]);
  return doc;
}

type ChangeKind = {
  name: string;
  make: (doc: Y.Doc, round: number) => void;
  /** Another writer's change, made meanwhile and taken first. */
  meanwhile?: (doc: Y.Doc, round: number) => void;
};

const fromTail = (doc: Y.Doc, index: number) => {
  const fragment = doc.getXmlFragment("draft-content");
  return fragment.get(fragment.length - TAIL + index) as Y.XmlElement;
};
const paragraphAt = (doc: Y.Doc, index: number) => {
  const fragment = doc.getXmlFragment("draft-content");
  return fragment.get(index % (fragment.length - TAIL)) as Y.XmlElement;
};
const listAt = fromTail;
const spareAt = (doc: Y.Doc, index: number) => fromTail(doc, LISTS + index).get(0) as Y.XmlText;

const changeKinds: ChangeKind[] = [
  {
    name: "a typed character",
    make: (doc, round) => (paragraphAt(doc, round * 7).get(0) as Y.XmlText).insert(3, "x"),
  },
  {
    name: "a new paragraph (Enter)",
    make: (doc, round) => {
      const fragment = doc.getXmlFragment("draft-content");
      fragment.insert((round * 13) % Math.min(1000, fragment.length - TAIL), [paragraph("new")]);
    },
  },
  {
    name: "bold on a word",
    make: (doc, round) => (paragraphAt(doc, round * 11).get(0) as Y.XmlText).format(10, 5, { bold: {} }),
  },
  {
    name: "a deleted list item",
    make: (doc, round) => listAt(doc, round).delete(0, 1),
  },
  {
    name: "the last item of a list (repaired)",
    make: (doc, round) => listAt(doc, ROUNDS + round).delete(0, 1),
    meanwhile: (doc, round) => listAt(doc, ROUNDS + round).delete(1, 1),
  },
  {
    name: "code over words made bold (repaired)",
    make: (doc, round) => spareAt(doc, round).format(6, 5, { code: {} }),
    meanwhile: (doc, round) => spareAt(doc, round).format(4, 5, { bold: {} }),
  },
  {
    name: "a comment thread with its anchor",
    make: (doc) => {
      const thread = threadRecord("writer");
      const comments = doc.getMap("comments");
      doc.transact(() => {
        (comments.get("threads") as Y.Map<unknown>).set(thread.threadId, thread);
        (comments.get("annotations") as Y.Map<unknown>).set(
          thread.threadId,
          annotationRecord(thread.threadId),
        );
      });
    },
  },
];

/**
 * The service's own cost of judging changes in a long room: each change is made on a writer's
 * copy, judged on the room's replica, then applied to the room, as the collaboration server does.
 */
function judgingCost(words: number): { kind: string; judged: Figures; copy: Figures }[] {
  const room = longDocument(words, true);
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(room, update);
  const guard = new RoomGuard(room);
  const writer = new Y.Doc();
  Y.applyUpdate(writer, Y.encodeStateAsUpdate(room));
  const other = new Y.Doc();
  Y.applyUpdate(other, Y.encodeStateAsUpdate(room));
  const changeOf = (doc: Y.Doc, make: (doc: Y.Doc) => void) => {
    const before = Y.encodeStateVector(doc);
    make(doc);
    return Y.encodeStateAsUpdate(doc, before);
  };
  const sender: Sender = {
    userId: "writer",
    access: "write",
    rights: { resolve: true, delete: true, addComment: true },
  };
  const accepted = (update: Uint8Array) => {
    const started = performance.now();
    const verdict = guard.judge(update, sender);
    const took = performance.now() - started;
    if (verdict.kind !== "accept")
      throw new Error(`The bench's own change was refused: ${JSON.stringify(verdict)}`);
    return { took, repair: verdict.repair };
  };
  const results = changeKinds.map(({ name, make, meanwhile }) => {
    const judged: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const update = changeOf(writer, (doc) => make(doc, round));
      const changes = [update];
      if (meanwhile) {
        // Taken before the writer's, which was made without it.
        const theirs = changeOf(other, (doc) => meanwhile(doc, round));
        if (accepted(theirs).repair) throw new Error(`${name}: a change that fits alone was repaired`);
        Y.applyUpdate(room, theirs);
        changes.push(theirs);
      }
      const { took, repair } = accepted(update);
      if (round >= WARMUP) judged.push(took);
      if (meanwhile && !repair) throw new Error(`${name}: the merge was not repaired`);
      Y.applyUpdate(room, update);
      if (repair) {
        Y.applyUpdate(room, repair);
        changes.push(repair);
      }
      for (const change of changes) {
        Y.applyUpdate(writer, change);
        Y.applyUpdate(other, change);
      }
    }
    // What judging by applying each change to a fresh copy of the room would cost.
    const copies: number[] = [];
    for (let round = 0; round < 10; round += 1) {
      const started = performance.now();
      const copy = new Y.Doc(ROOM_DOC_OPTIONS);
      Y.applyUpdate(copy, Y.encodeStateAsUpdate(room));
      copies.push(performance.now() - started);
      copy.destroy();
    }
    return { kind: name, judged: figures(judged), copy: figures(copies) };
  });
  guard.destroy();
  return results;
}

/** Typing into the body of a room of `words` words, from A through the service to B. */
async function longRoomThroughService(words: number, edits = EDITS): Promise<Figures> {
  const dataDir = await mkdtemp(join(tmpdir(), "veltrano-bench-"));
  const service = await startService({ port: 0, dataDir, testMode: true, logLevel: "silent" });
  try {
    const controls = new TestControls(service.origin);
    const user = await controls.createUser();
    const { documentId, draftIds } = await controls.createDocument({
      ownerId: user.userId,
      drafts: [{ ydoc: Y.encodeStateAsUpdate(longDocument(words, true)) }],
    });
    const [a, b] = await pair(service.origin, `document:${documentId}/${draftIds[0]}`, user.accessToken);
    try {
      let round = 0;
      return await measure(a, b, edits, (doc) => {
        round += 1;
        (paragraphAt(doc, round * 7).get(0) as Y.XmlText).insert(3, "x");
      });
    } finally {
      a.close();
      b.close();
    }
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function pair(origin: string, room: string, token: string): Promise<[Writer, Writer]> {
  const a = connectWriter({ origin, room, token, doc: new Y.Doc() });
  const b = connectWriter({ origin, room, token, doc: new Y.Doc() });
  await Promise.all([a.ready(), b.ready()]);
  return [a, b];
}

async function throughService(edits = EDITS): Promise<Figures> {
  const dataDir = await mkdtemp(join(tmpdir(), "veltrano-bench-"));
  const service = await startService({ port: 0, dataDir, testMode: true, logLevel: "silent" });
  try {
    const controls = new TestControls(service.origin);
    const user = await controls.createUser();
    const { documentId, draftIds } = await controls.createDocument({ ownerId: user.userId, drafts: [{}] });
    const [a, b] = await pair(service.origin, `document:${documentId}/${draftIds[0]}`, user.accessToken);
    try {
      return await measure(a, b, edits);
    } finally {
      a.close();
      b.close();
    }
  } finally {
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function throughBareServer(edits = EDITS): Promise<Figures> {
  const server = new Server({ port: 0, address: "127.0.0.1", quiet: true, stopOnSignals: false });
  await server.listen();
  try {
    const origin = `http://127.0.0.1:${server.address.port}`;
    const [a, b] = await pair(origin, "bench-room", "no-token");
    try {
      return await measure(a, b, edits);
    } finally {
      a.close();
      b.close();
    }
  } finally {
    await server.destroy();
  }
}

const format = (ms: number) => `${ms.toFixed(2)} ms`;
const formatFine = (ms: number) => `${ms.toFixed(3)} ms`;

// One short pass of each first, so neither measured run pays for the JIT warming up.
await throughBareServer(50);
await throughService(50);
const bare = await throughBareServer();
const service = await throughService();
console.log(
  `sync latency, edit A -> server -> B, ${EDITS} edits ${PACE_MS} ms apart after ${WARMUP} warm-up edits`,
);
console.log(
  `  bare Hocuspocus : p50 ${format(bare.p50)}  p95 ${format(bare.p95)}  mean ${format(bare.mean)}`,
);
console.log(
  `  this service    : p50 ${format(service.p50)}  p95 ${format(service.p95)}  mean ${format(service.mean)}`,
);
console.log(
  `  ratio (service / bare): p50 ${(service.p50 / bare.p50).toFixed(2)}x  p95 ${(service.p95 / bare.p95).toFixed(2)}x`,
);

const judging = judgingCost(WORDS);
console.log(`judging one change in a room of ${WORDS.toLocaleString("en")} words, ${JUDGED} changes each`);
for (const { kind, judged, copy } of judging) {
  console.log(
    `  ${kind.padEnd(34)}: p50 ${formatFine(judged.p50)}  p95 ${formatFine(judged.p95)}  (a whole copy of the room: p50 ${format(copy.p50)})`,
  );
}
const long = await longRoomThroughService(WORDS);
console.log(
  `  typing in that room, A -> service -> B: p50 ${format(long.p50)}  p95 ${format(long.p95)}  mean ${format(long.mean)}`,
);
process.exit(0);
