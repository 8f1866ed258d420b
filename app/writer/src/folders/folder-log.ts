import type { Logger } from "@veltrano/common-observability";
import type * as Y from "yjs";
import { MissingUserSpaceError } from "../sync/user-space/missing-user-space-error.ts";
import { type FolderEvent, type FolderEventInput, folderEventSchema } from "./folder-events.ts";

/** The root array of the user space that holds the log. */
export const FOLDER_EVENTS_ROOT = "folderEvents";
const WHAT = "a folder event";
export const NO_EVENTS: readonly FolderEvent[] = Object.freeze([]);

export const folderEventsOf = (userSpace: Y.Doc): Y.Array<unknown> => userSpace.getArray(FOLDER_EVENTS_ROOT);

/**
 * Validates `input` with fresh metadata and appends it at the end of the log. Fields the
 * schema does not name are dropped; an invalid event throws and nothing is appended.
 */
export function appendFolderEvent(
  log: Y.Array<unknown> | undefined,
  userId: string,
  input: FolderEventInput,
  now: () => Date = () => new Date(),
): FolderEvent {
  const event = folderEventSchema.parse({
    ...input,
    metadata: { eventId: crypto.randomUUID(), user: { id: userId }, eventTime: now().toISOString() },
  });
  if (!log?.doc) throw new MissingUserSpaceError(WHAT);
  log.push([event]);
  return event;
}

/**
 * Reads the log element by element: an element that fails validation (written by a newer
 * version, or damaged) is left out with a warning, and the rest of the log still counts.
 * Elements already read are not validated again, and when the log only grew at its end
 * only the new elements are read, so the list keeps its earlier event records.
 */
export class FolderLogReader {
  readonly #getLogger: () => Pick<Logger, "warn">;
  readonly #read = new WeakMap<object, FolderEvent | null>();
  #log: Y.Array<unknown> | undefined;
  #raw: readonly unknown[] = [];
  #events: readonly FolderEvent[] = NO_EVENTS;

  constructor(getLogger: () => Pick<Logger, "warn">) {
    this.#getLogger = getLogger;
  }

  read(log: Y.Array<unknown>): readonly FolderEvent[] {
    const raw = log.toArray();
    const grew = log === this.#log && this.#grewAtEnd(raw);
    this.#log = log;
    const added: FolderEvent[] = [];
    for (let i = grew ? this.#raw.length : 0; i < raw.length; i++) {
      const event = this.#validated(raw[i], i);
      if (event) added.push(event);
    }
    this.#raw = raw;
    if (!grew) this.#events = added.length === 0 ? NO_EVENTS : added;
    else if (added.length > 0) this.#events = this.#events.concat(added);
    return this.#events;
  }

  #grewAtEnd(raw: readonly unknown[]): boolean {
    const before = this.#raw;
    if (before.length === 0 || raw.length < before.length) return false;
    for (let i = 0; i < before.length; i++) if (raw[i] !== before[i]) return false;
    return true;
  }

  #validated(element: unknown, position: number): FolderEvent | undefined {
    const cacheable = typeof element === "object" && element !== null;
    const known = cacheable ? this.#read.get(element) : undefined;
    if (known !== undefined) return known ?? undefined;
    const parsed = folderEventSchema.safeParse(element);
    if (cacheable) this.#read.set(element, parsed.success ? parsed.data : null);
    if (parsed.success) return parsed.data;
    this.#getLogger().warn({
      event: "folders/events/invalid-event-skipped",
      position,
      ...describeElement(element),
      issues: parsed.error.issues.map(({ code, path }) => ({ code, path: path.join(".") })),
      report: false,
    });
    return undefined;
  }
}

/** What can be said of an invalid element without logging what the writer wrote. */
function describeElement(element: unknown): { eventType?: string; eventId?: string } {
  if (typeof element !== "object" || element === null) return {};
  const { type, metadata } = element as { type?: unknown; metadata?: { eventId?: unknown } };
  return {
    ...(typeof type === "string" ? { eventType: type.slice(0, 64) } : {}),
    ...(typeof metadata?.eventId === "string" ? { eventId: metadata.eventId.slice(0, 64) } : {}),
  };
}
