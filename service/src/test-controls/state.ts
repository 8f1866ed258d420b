import { z } from "zod";

export const faultSchema = z.object({
  method: z.string().toUpperCase().optional(),
  /** The request path; `*` stands for one path segment, `**` for any rest. */
  path: z.string().startsWith("/"),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  delayMs: z.number().int().min(0).max(120_000).optional(),
  /** Close the connection without answering. */
  drop: z.boolean().optional(),
  /** How many requests it applies to; every one when absent. */
  times: z.number().int().positive().optional(),
});
export type Fault = z.infer<typeof faultSchema>;

export type RequestLogEntry = {
  method: string;
  path: string;
  status: number | null;
  startedAt: string;
  endedAt: string | null;
  durationMs: number | null;
};

const LOG_LIMIT = 2000;

function globToRegExp(glob: string): RegExp {
  const escaped = glob
    .split("**")
    .map((part) =>
      part
        .split("*")
        .map((literal) => literal.replace(/[.+?^${}()|[\]\\]/g, "\\$&"))
        .join("[^/]*"),
    )
    .join(".*");
  return new RegExp(`^${escaped}$`);
}

export const storeFaultSchema = z.object({
  /** "full" fails as SQLite does on a full disk (SQLITE_FULL), "io" as on a failing one (SQLITE_IOERR_WRITE). */
  kind: z.enum(["full", "io"]),
  /** How many room writes fail. */
  times: z.number().int().positive(),
});
export type StoreFault = z.infer<typeof storeFaultSchema>;

/** An error shaped as node:sqlite raises it. */
function sqliteError(kind: StoreFault["kind"]): Error {
  const [errcode, errstr] = kind === "full" ? [13, "database or disk is full"] : [778, "disk I/O error"];
  return Object.assign(new Error(errstr), { code: "ERR_SQLITE_ERROR", errcode, errstr });
}

/** Scripted faults and the request log, kept while the service runs in test mode. */
export class TestState {
  #storeFaults: StoreFault[] = [];
  #faults: { fault: Fault; pattern: RegExp; remaining: number }[] = [];
  #log: RequestLogEntry[] = [];

  addFault(fault: Fault): void {
    this.#faults.push({
      fault,
      pattern: globToRegExp(fault.path),
      remaining: fault.times ?? Number.POSITIVE_INFINITY,
    });
  }

  clearFaults(): void {
    this.#faults = [];
    this.#storeFaults = [];
  }

  addStoreFault(fault: StoreFault): void {
    this.#storeFaults.push({ ...fault });
  }

  /** The error the next room write fails with, if one is scripted. */
  takeStoreFault(): Error | undefined {
    const fault = this.#storeFaults[0];
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.#storeFaults.shift();
    return sqliteError(fault.kind);
  }

  /** The first fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | undefined {
    const entry = this.#faults.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (!candidate.fault.method || candidate.fault.method === method) &&
        candidate.pattern.test(path),
    );
    if (!entry) return undefined;
    entry.remaining -= 1;
    return entry.fault;
  }

  startRequest(method: string, path: string): RequestLogEntry {
    const entry: RequestLogEntry = {
      method,
      path,
      status: null,
      startedAt: new Date().toISOString(),
      endedAt: null,
      durationMs: null,
    };
    this.#log.push(entry);
    if (this.#log.length > LOG_LIMIT) this.#log.splice(0, this.#log.length - LOG_LIMIT);
    return entry;
  }

  endRequest(entry: RequestLogEntry, status: number | null): void {
    const ended = new Date();
    entry.status = status;
    entry.endedAt = ended.toISOString();
    entry.durationMs = ended.getTime() - Date.parse(entry.startedAt);
  }

  requests(): RequestLogEntry[] {
    return this.#log.map((entry) => ({ ...entry }));
  }

  clearRequests(): void {
    this.#log = [];
  }
}
