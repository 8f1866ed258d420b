/*
 * Answers theme requests from memory, so tests can run the sync code without a real service.
 * `answer` logs a request, waits if a delay is set and passes it to `handle`, which reads or
 * changes the stored themes. Tests share that state through the returned helpers: they can store a
 * theme as another device would, queue refusals, and read back documents or the log.
 */
import type { InternalAxiosRequestConfig } from "axios";
import * as Y from "yjs";
import type { FakeAnswer } from "../../data/test-support/fake-adapter.ts";

/**
 * `state` is one Yjs update holding the whole document; `updatedAt` is in milliseconds and becomes
 * an ISO string in answers.
 */
type StoredTheme = { name: string; state: Uint8Array; updatedAt: number };

/**
 * `endedAt` is missing while the request is still open.
 */
export type ThemeRequest = { method: string; path: string; startedAt: number; endedAt?: number };

const toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

/**
 * The custom theme routes as an in-memory peer for page tests: one merged state per theme,
 * a service clock that only moves forward, a request log with start and end, and refusals
 * on request.
 */
export function fakeThemeService({ clockStart = Date.UTC(2030, 0, 1), delayMs = 0 } = {}) {
  const themes = new Map<string, StoredTheme>();
  const log: ThemeRequest[] = [];
  let clock = clockStart;
  /** Statuses the next requests of a method get instead of an answer. */
  const refusals: { method: string; status: number }[] = [];

  const summary = (themeId: string, theme: StoredTheme) => ({
    themeId,
    name: theme.name,
    updatedAt: new Date(theme.updatedAt).toISOString(),
  });

  function handle(method: string, path: string, data: unknown): FakeAnswer {
    // Refusals come before routing, so a refused PUT or DELETE changes nothing. The oldest entry
    // for the method is used up, and the next request moves on to the one after it.
    const refusal = refusals.findIndex((entry) => entry.method === method);
    if (refusal >= 0) {
      const status = refusals.splice(refusal, 1)[0]?.status ?? 500;
      return { status, data: { error: "refused", message: "Refused for the test" } };
    }
    if (path === "/user/themes" && method === "GET")
      return { status: 200, data: { themes: [...themes].map(([id, theme]) => summary(id, theme)) } };
    const themeId = decodeURIComponent(path.slice("/user/themes/".length));
    const theme = themes.get(themeId);
    if (method === "GET") {
      if (!theme) return { status: 404, data: { error: "not-found", message: "No such theme" } };
      // The state goes out as a single update; its hash, author and date are fixed filler.
      return {
        status: 200,
        data: {
          ...summary(themeId, theme),
          updates: [{ hash: "h", data: toBase64(theme.state), createdBy: "u", createdAt: "2030-01-01" }],
        },
      };
    }
    if (method === "PUT") {
      // The body may arrive already serialized or still as an object.
      const body = (typeof data === "string" ? JSON.parse(data) : data) as { name: string; ydoc: string };
      const update = new Uint8Array(Buffer.from(body.ydoc, "base64"));
      // Each write moves the clock by one second, so a later write has a later time however fast
      // the test runs.
      clock += 1000;
      // Merging keeps edits from both sides, whereas the name is simply that of the last PUT.
      const state = theme ? Y.mergeUpdates([theme.state, update]) : update;
      themes.set(themeId, { name: body.name, state, updatedAt: clock });
      return { status: 200, data: summary(themeId, themes.get(themeId) as StoredTheme) };
    }
    if (method === "DELETE") {
      if (!themes.delete(themeId))
        return { status: 404, data: { error: "not-found", message: "No such theme" } };
      return { status: 204 };
    }
    return { status: 405 };
  }

  return {
    themes,
    log,
    /** The next request of this method answers with the status. */
    refuseNext(method: string, status: number, times = 1) {
      for (let index = 0; index < times; index++) refusals.push({ method, status });
    },
    /** Stores a theme document as another device would have pushed it. */
    store(themeId: string, doc: Y.Doc, name = "Theme") {
      clock += 1000;
      // Replaces the stored state instead of merging as a PUT does; the returned time is the
      // theme's new `updatedAt`.
      themes.set(themeId, { name, state: Y.encodeStateAsUpdate(doc), updatedAt: clock });
      return clock;
    },
    /** The document the service holds for a theme. */
    docOf(themeId: string): Y.Doc | undefined {
      const theme = themes.get(themeId);
      if (!theme) return undefined;
      // Built afresh on each call, so editing the returned document leaves the service's state
      // alone.
      const doc = new Y.Doc();
      Y.applyUpdate(doc, theme.state);
      return doc;
    },
    requests: (method: string, prefix = "/user/themes") =>
      log.filter((entry) => entry.method === method && entry.path.startsWith(prefix)),
    /** The most requests of a kind that were open at the same moment. */
    mostAtOnce(method: string, prefix: string) {
      const entries = log.filter((entry) => entry.method === method && entry.path.startsWith(prefix));
      let most = 0;
      for (const entry of entries) {
        // Overlap can only grow when a request starts, so looking at the start moments is enough.
        // With requests open from 0 to 10, 5 to 15 and 10 to 20, the result is 2: the first no
        // longer counts at 10.
        const open = entries.filter(
          (other) => other.startedAt <= entry.startedAt && (other.endedAt ?? Infinity) > entry.startedAt,
        ).length;
        most = Math.max(most, open);
      }
      return most;
    },
    async answer(config: InternalAxiosRequestConfig): Promise<FakeAnswer> {
      const url = new URL(config.url ?? "", config.baseURL ?? "http://localhost/");
      // Drops everything up to the `/api` segment: `/v1/api/user/themes` becomes `/user/themes`.
      const path = url.pathname.replace(/^.*\/api(?=\/)/, "");
      const entry: ThemeRequest = {
        method: (config.method ?? "get").toUpperCase(),
        path,
        startedAt: performance.now(),
      };
      // Logged before the wait, so requests that are still open can be seen and counted.
      log.push(entry);
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      // The handler runs after the delay, so it sees themes and refusals as they are then, not as
      // they were when the request began.
      const result = path.startsWith("/user/themes")
        ? handle(entry.method, path, config.data)
        : { status: 404 };
      entry.endedAt = performance.now();
      return result;
    },
  };
}

export type FakeThemeService = ReturnType<typeof fakeThemeService>;
