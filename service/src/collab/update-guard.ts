import {
  COMMENTS_ROOT,
  commentThreadSchema,
  isDeletedType,
  repairBody,
  rootTypeOf,
} from "@veltrano/api-schemas";
import * as decoding from "lib0/decoding";
import * as Y from "yjs";
import {
  type ChangeView,
  checkElementAttributes,
  DRAFT_CONTENT,
  judgeChangedText,
  judgeChildren,
  UnfitContentError,
} from "../content/document-content.ts";
import { documentSchema } from "../content/editor-schemas.ts";
import {
  type CommentChange,
  commentChangeRefusal,
  commentMapName,
  keepCommentRecords,
  type Refusal,
  type Sender,
} from "./comment-guard.ts";

// biome-ignore lint/suspicious/noExplicitAny: Yjs types its shared types by their event type.
type SharedType = Y.AbstractType<any>;

const MESSAGE_SYNC = 0;
const MESSAGE_SYNC_REPLY = 4;
const SYNC_STEP_2 = 1;
const SYNC_UPDATE = 2;

/** The Yjs update a collaboration message carries, or nothing for other messages. */
export function updateOfMessage(message: Uint8Array): Uint8Array | undefined {
  try {
    const decoder = decoding.createDecoder(message);
    decoding.readVarString(decoder);
    const type = decoding.readVarUint(decoder);
    if (type !== MESSAGE_SYNC && type !== MESSAGE_SYNC_REPLY) return undefined;
    const syncType = decoding.readVarUint(decoder);
    if (syncType !== SYNC_STEP_2 && syncType !== SYNC_UPDATE) return undefined;
    return decoding.readVarUint8Array(decoder);
  } catch {
    return undefined;
  }
}

/** The options of every room document: the same on the service's copy and on its replica. */
export const ROOM_DOC_OPTIONS = { gc: true, gcFilter: keepCommentRecords } as const;

/**
 * Whether an update integrates whole into the document: every struct it builds on is in the
 * document or in the update itself. One that does not would wait inside the document for what
 * it lacks and take effect later, unchecked, as part of somebody else's change.
 */
export function integratesWhole(doc: Y.Doc, update: Uint8Array): boolean {
  let decoded: ReturnType<typeof Y.decodeUpdate>;
  try {
    decoded = Y.decodeUpdate(update);
  } catch {
    // Malformed: the trial refuses it.
    return true;
  }
  const carried = new Map<number, { from: number; to: number }>();
  for (const struct of decoded.structs) {
    if (struct instanceof Y.Skip) continue;
    const { client, clock } = struct.id;
    const range = carried.get(client);
    if (range) range.to = Math.max(range.to, clock + struct.length);
    else carried.set(client, { from: clock, to: clock + struct.length });
  }
  const known = (id: Y.ID | null) => {
    if (id === null) return true;
    if (id.clock < Y.getState(doc.store, id.client)) return true;
    const range = carried.get(id.client);
    return range !== undefined && range.from <= id.clock && id.clock < range.to;
  };
  for (const [client, range] of carried) {
    if (range.from > Y.getState(doc.store, client)) return false;
  }
  for (const struct of decoded.structs) {
    const state = Y.getState(doc.store, struct.id.client);
    if (struct.id.clock + struct.length <= state) continue;
    if (struct instanceof Y.Skip) return false;
    if (!(struct instanceof Y.Item)) continue;
    // A struct the document holds in part continues from its own last known clock.
    if (struct.id.clock >= state && !known(struct.origin)) return false;
    if (!known(struct.rightOrigin)) return false;
    if (struct.parent instanceof Y.ID && !known(struct.parent)) return false;
  }
  for (const [client, deletions] of decoded.ds.clients) {
    const end = Math.max(Y.getState(doc.store, client), carried.get(client)?.to ?? 0);
    if (deletions.some((deletion) => deletion.clock + deletion.len > end)) return false;
  }
  return true;
}

const TRIAL = Symbol("trial");

function copyOf(source: Y.Doc): Y.Doc {
  const copy = new Y.Doc(ROOM_DOC_OPTIONS);
  // The roots the checks compare against, defined before any update names them.
  copy.getXmlFragment(DRAFT_CONTENT);
  copy.getMap(COMMENTS_ROOT);
  Y.applyUpdate(copy, Y.encodeStateAsUpdate(source));
  return copy;
}

const contentOf = (item: Y.Item | undefined): unknown =>
  item && item.content instanceof Y.ContentAny ? item.content.getContent()[0] : undefined;

/**
 * Accepted changes may come with the service's repair of what only the merge with others'
 * changes broke in the body: an update to apply right after the change, in the same turn, so
 * that everyone gets both together.
 */
export type Verdict =
  { kind: "accept"; repair?: Uint8Array } | { kind: "hold" } | ({ kind: "refuse" } & Refusal);

const ACCEPT: Verdict = { kind: "accept" };
const REPAIR = Symbol("repair");

/**
 * Judges every change before it reaches a room's document. Each change is applied first to a
 * replica of the document and judged by what it did there: the shared types it changed and what
 * they hold now, so the cost follows the change and not the size of the document. A refused
 * change leaves the replica to be copied again from the document.
 *
 * A change is refused for what it brings itself: names, attributes and marks outside the schema,
 * nodes where their parent can never hold them, content of its own that does not fit. What fits
 * as its writer made it but not merged with other writers' changes made meanwhile (a list whose
 * last items two writers deleted apart) is taken, and repaired on the replica at once.
 */
export class RoomGuard {
  readonly #source: Y.Doc;
  #replica: Y.Doc;
  readonly #follow = (update: Uint8Array, origin: unknown) => {
    if (origin !== TRIAL) Y.applyUpdate(this.#replica, update, TRIAL);
  };

  constructor(source: Y.Doc) {
    this.#source = source;
    this.#replica = copyOf(source);
    // What reaches the document another way (the service's own merges) reaches the replica too.
    source.on("update", this.#follow);
  }

  destroy(): void {
    this.#source.off("update", this.#follow);
    this.#replica.destroy();
  }

  #reset(): void {
    this.#replica.destroy();
    this.#replica = copyOf(this.#source);
  }

  judge(update: Uint8Array, sender: Sender, now = Date.now()): Verdict {
    if (!integratesWhole(this.#replica, update)) return { kind: "hold" };
    let transaction: Y.Transaction | undefined;
    const keep = (t: Y.Transaction) => {
      if (t.origin === TRIAL) transaction = t;
    };
    this.#replica.on("afterTransaction", keep);
    try {
      Y.applyUpdate(this.#replica, update, TRIAL);
    } catch (error) {
      this.#reset();
      return { kind: "refuse", reason: "incomplete", detail: `the update does not decode: ${String(error)}` };
    } finally {
      this.#replica.off("afterTransaction", keep);
    }
    if (!transaction || transaction.changed.size === 0) return ACCEPT;
    const repairs: SharedType[] = [];
    const refusal = this.#refusal(transaction, sender, now, repairs);
    if (refusal) {
      this.#reset();
      return { kind: "refuse", ...refusal };
    }
    return repairs.length > 0 ? this.#repair(repairs) : ACCEPT;
  }

  /** Repairs the replica's body where only the merge broke it; the update is the room's to apply next. */
  #repair(touched: SharedType[]): Verdict {
    let repair: Uint8Array | undefined;
    const keep = (update: Uint8Array, origin: unknown) => {
      if (origin === REPAIR) repair = update;
    };
    this.#replica.on("update", keep);
    try {
      repairBody(this.#replica, documentSchema, touched, REPAIR);
    } finally {
      this.#replica.off("update", keep);
    }
    return repair ? { kind: "accept", repair } : ACCEPT;
  }

  #refusal(
    transaction: Y.Transaction,
    sender: Sender,
    now: number,
    repairs: SharedType[],
  ): Refusal | undefined {
    const replica = this.#replica;
    const body = replica.getXmlFragment(DRAFT_CONTENT);
    const comments = replica.getMap(COMMENTS_ROOT);
    const change: ChangeView = {
      made: (id) => id.clock >= (transaction.beforeState.get(id.client) ?? 0),
      deleted: (id) => Y.isDeleted(transaction.deleteSet, id),
    };
    const isNewItem = (item: Y.Item) => change.made(item.id);
    for (const [type, keys] of transaction.changed) {
      if (sender.access === "read") return { reason: "read-only", detail: "the sender may only read" };
      const root = rootTypeOf(type);
      if (root === comments) {
        const refusal = this.#commentRefusal(type, keys, { transaction, isNewItem, sender, now });
        if (refusal) return refusal;
        continue;
      }
      if (sender.access !== "write")
        return { reason: "comments-only", detail: "the sender may only change the comments" };
      if (root !== body || isDeletedType(type)) continue;
      try {
        const attributes = [...keys].some((key) => key !== null);
        if (type instanceof Y.XmlText) {
          if (attributes) return { reason: "document-schema", detail: "text carries attributes" };
          if (judgeChangedText(documentSchema, type, change) === "repair") repairs.push(type);
        } else if (type instanceof Y.XmlElement || type === (body as SharedType)) {
          if (keys.has(null) && judgeChildren(documentSchema, type as Y.XmlFragment, change) === "repair")
            repairs.push(type);
          if (attributes && !(type instanceof Y.XmlElement))
            return { reason: "document-schema", detail: "the body has no attributes" };
          if (attributes) checkElementAttributes(documentSchema, type as Y.XmlElement);
        } else {
          return {
            reason: "document-schema",
            detail: "the body holds something other than elements and text",
          };
        }
      } catch (error) {
        if (error instanceof UnfitContentError) return { reason: "document-schema", detail: error.message };
        throw error;
      }
    }
    return undefined;
  }

  #commentRefusal(
    type: SharedType,
    keys: Set<string | null>,
    trial: { transaction: Y.Transaction; isNewItem: (item: Y.Item) => boolean; sender: Sender; now: number },
  ): Refusal | undefined {
    const map = commentMapName(type);
    if (!map || keys.has(null))
      return { reason: "comment-record", detail: "the comment maps themselves never change" };
    const threads = (type.parent as Y.Map<unknown> | null)?.get("threads") as Y.Map<unknown> | undefined;
    const threadAfter = (threadId: string) => {
      const parsed = commentThreadSchema.safeParse(threads?.get(threadId));
      return parsed.success ? parsed.data : undefined;
    };
    for (const key of keys as Set<string>) {
      const current = (type as Y.Map<unknown>)._map.get(key);
      if (current && !current.deleted && !(current.content instanceof Y.ContentAny))
        return { reason: "comment-record", detail: `${map}/${key}: a record is one plain JSON value` };
      const change: CommentChange = {
        map,
        key,
        after: current && !current.deleted ? contentOf(current) : undefined,
        ...this.#history(current, trial),
      };
      const refusal = commentChangeRefusal(change, { sender: trial.sender, now: trial.now, threadAfter });
      if (refusal) return refusal;
    }
    return undefined;
  }

  /**
   * The entry as it was before the change, and the one the change's writer replaced: the record
   * its new value was written after, which differs from the former only when another change to
   * the same record came in between.
   */
  #history(
    current: Y.Item | undefined,
    trial: { transaction: Y.Transaction; isNewItem: (item: Y.Item) => boolean },
  ): { before: unknown; base: unknown } {
    let previous = current;
    while (previous && trial.isNewItem(previous)) previous = previous.left ?? undefined;
    const wasLive =
      previous !== undefined && (!previous.deleted || Y.isDeleted(trial.transaction.deleteSet, previous.id));
    const before = wasLive ? contentOf(previous) : undefined;
    if (!current || !trial.isNewItem(current)) return { before, base: before };
    let origin: Y.Item | undefined = current;
    while (origin && trial.isNewItem(origin)) {
      const id: Y.ID | null = origin.origin;
      const found: Y.Item | Y.GC | undefined = id ? Y.getItem(this.#replica.store, id) : undefined;
      origin = found instanceof Y.Item ? found : undefined;
    }
    if (!origin) return { before, base: undefined };
    const seen = contentOf(origin);
    // A replaced record whose value is no longer held (stored before it was kept): judged by the last one.
    return { before, base: seen === undefined ? before : seen };
  }
}
