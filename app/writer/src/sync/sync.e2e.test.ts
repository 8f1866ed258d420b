/*
 * Runs end-to-end checks of editing, storing and reopening drafts. The service, the browser and
 * one user are shared by the tests, while each test makes its own draft and its own browser
 * contexts. Tests drive a page through `window.__sync` and read the outcome from there or from the
 * log in `window.__logs`. Both settle asynchronously, so they are polled with `until` rather than
 * read once. The session a page is given comes from `sessions`, which a test may change while the
 * page is open.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  connectWriter,
  type SeededUser,
  startTestService,
  type TestService,
} from "@veltrano/service/test-support";
import { expectConsoleErrors, launchChromium, refusedWebSocket } from "@veltrano/testing";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildSyncTestPage } from "./test-support/sync-page/build.ts";

// The repository, synchronizer and draft provider in Chromium against the local
// service. The page is served by the service itself at the configured local origin
// (http://localhost:4800, mapped to the service's port), so nothing is cross-origin.

type PageState = {
  key: string;
  state: string;
  storage: string;
  remote: string;
  /**
   * Stays null while only other clients' edits have been reported stored; an ISO time once this
   * page's own were.
   */
  lastStoredAt: string | null;
  connection: string;
  /**
   * Can turn false while `connection` still says connected: an expired token does not close the
   * socket.
   */
  tokenPresent: boolean;
  synced: boolean;
};

let bundle: string;
let service: TestService;
let browser: Browser;
let owner: SeededUser;
/**
 * Looked up at each call from the page, so replacing a context's entry changes the session its
 * pages get next, with no reload.
 */
const sessions = new Map<BrowserContext, SeededUser>();

// The order matters: the service needs the built directory, and the browser's resolver rule needs
// the port the service got.
beforeAll(async () => {
  bundle = await mkdtemp(join(tmpdir(), "veltrano-sync-page-"));
  await buildSyncTestPage(bundle);
  service = await startTestService({ webBundleDir: bundle });
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  owner = await service.controls.createUser();
});

// Setup may have failed halfway, hence the optional calls. The directory goes last, after the
// service that serves it has stopped.
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

/**
 * `room` names the draft for a client that connects directly; pages find the same draft through
 * the two ids in their URL.
 */
async function newDraft(): Promise<{ documentId: string; draftId: string; room: string }> {
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: owner.userId,
    drafts: [{ name: "Draft" }],
  });
  const draftId = draftIds[0] as string;
  return { documentId, draftId, room: `document:${documentId}/${draftId}` };
}

/** A device: its own browser context (own local store), signed in with `user`'s session. */
async function device(user: SeededUser = owner): Promise<BrowserContext> {
  const context = await browser.newContext();
  sessions.set(context, user);
  // Exposed on the context before it has a page, so every page opened in it can call the function
  // from its first script on. The callback runs in Node, which is how it can read `sessions`.
  await context.exposeFunction("veltranoTestSession", () => {
    const session = sessions.get(context);
    return session
      ? { userId: session.userId, email: session.email, accessToken: session.accessToken }
      : null;
  });
  return context;
}

/**
 * Resolves only once the page reports ready. The listeners are attached before navigation to catch
 * errors during loading; what they gather does not fail a test by itself, it only explains a
 * timeout.
 */
async function open(context: BrowserContext, draft: { documentId: string; draftId: string }): Promise<Page> {
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error" || message.type() === "warning")
      problems.push(`console: ${message.text()}`);
  });
  await page.goto(`http://localhost:4800/?documentId=${draft.documentId}&draftId=${draft.draftId}`);
  try {
    // `__sync` may not exist yet on early polls. The null fills the argument slot: without it the
    // options would be passed to the predicate and the timeout ignored.
    await page.waitForFunction(
      () => (window as unknown as { __sync?: PageState }).__sync?.state === "ready",
      null,
      {
        timeout: 15_000,
      },
    );
  } catch (error) {
    const state = await page.evaluate(() => {
      const w = window as unknown as { __sync?: PageState; __logs?: { event?: string }[] };
      return { sync: w.__sync, events: w.__logs?.slice(-15).map((r) => r.event) };
    });
    throw new Error(`the page did not get ready: ${JSON.stringify(state)} ${problems.join("; ")}`, {
      cause: error,
    });
  }
  return page;
}

/**
 * Returns a copy taken at the time of the call; a later change shows only in a new call.
 */
const stateOf = (page: Page) => page.evaluate(() => (window as unknown as { __sync: PageState }).__sync);
const textOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sync: { text(): string } }).__sync.text());
/**
 * The words travel as an argument because the function runs in the page and cannot see Node
 * variables.
 */
const type = (page: Page, words: string) =>
  page.evaluate((w) => (window as unknown as { __sync: { type(w: string): void } }).__sync.type(w), words);
/**
 * The log keeps growing, so tests compare counts or slice from an earlier length to single out
 * what a step caused.
 */
const events = (page: Page, name: string) =>
  page.evaluate(
    (n) => (window as unknown as { __logs: { event?: string }[] }).__logs.filter((r) => r.event === n),
    name,
  );

/**
 * Reads before it looks at the deadline, so a value that already holds passes at once, and the
 * last read after a pause is still judged. With the defaults that is at most about 300 rereads, 50
 * ms apart. Returns the value that held, so callers can assert on it without reading again.
 */
async function until<T>(
  read: () => Promise<T>,
  holds: (value: T) => boolean,
  what: string,
  timeoutMs = 15_000,
) {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!holds(value)) {
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what}; last: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

describe("sync in Chromium against the local service", () => {
  it("converges two pages on one draft", async () => {
    const draft = await newDraft();
    // Separate contexts share no local store, so the edits can meet only through the service.
    const [first, second] = await Promise.all([device(), device()]);
    const [a, b] = await Promise.all([
      open(first as BrowserContext, draft),
      open(second as BrowserContext, draft),
    ]);
    await type(a, "from A. ");
    await type(b, "from B. ");
    // Equality alone would hold for two empty pages, and the words alone for two different orders.
    // Which edit comes first is left open.
    const agreed = await until(
      async () => [await textOf(a), await textOf(b)],
      ([x, y]) => x === y && (x ?? "").includes("from A.") && (x ?? "").includes("from B."),
      "both pages to hold both edits",
    );
    // A third client, outside the browser, shows that the service holds the same text the pages
    // agreed on.
    const server = connectWriter({ origin: service.origin, room: draft.room, token: owner.accessToken });
    await server.ready();
    expect(server.doc.getText("body").toString()).toBe(agreed[0]);
    server.close();
    await Promise.all([first?.close(), second?.close()]);
  });

  it("takes documentStored: origin true marks the page clean, origin false neither sets the time nor covers unsent edits; an expired token recovers on refresh without reconnecting", async () => {
    const draft = await newDraft();
    const writerContext = await device();
    const writer = await open(writerContext, draft);

    // A second device whose token lapses after three seconds.
    await service.controls.setTokenLifetime(3);
    // Only the token issued between the two lifetime calls is short; later sign-ins get an hour
    // again.
    const shortLived = await service.controls.signIn(owner.userId);
    await service.controls.setTokenLifetime(3600);
    const readerContext = await device(shortLived);
    const reader = await open(readerContext, draft);

    // Origin true: the writer's own edits were stored.
    await type(writer, "stored words. ");
    // The time is required as well, since a page with nothing unsent could be clean before
    // anything was stored.
    const clean = await until(
      () => stateOf(writer),
      (s) => s.remote === "clean" && s.lastStoredAt !== null,
      "origin true",
    );
    expect(clean.lastStoredAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(
      (await events(writer, "synchronizer/document-stored")).some((r) => (r as { origin?: boolean }).origin),
    ).toBe(true);

    // The reader's connection expires: the server keeps it open but stops taking its writes.
    await until(
      () => stateOf(reader),
      (s) => s.connection === "connected" && !s.tokenPresent,
      "the reader's token to expire",
    );
    await type(reader, "held back. ");
    // Counted before the writer types, so growth means a store report that arrived after this
    // point.
    const storedBefore = (await events(reader, "synchronizer/document-stored")).length;
    await type(writer, "more words. ");
    await until(
      () => events(reader, "synchronizer/document-stored"),
      (r) => r.length > storedBefore,
      "origin false",
    );
    const notCovered = await until(
      () => stateOf(reader),
      (s) => s.remote === "dirty",
      "the reader to stay dirty",
    );
    expect(notCovered.lastStoredAt).toBeNull();
    expect(await textOf(writer)).not.toContain("held back.");

    // The session refreshes: the new token goes over the same connection. Counted from here: a
    // loaded machine may have reopened the socket earlier, which is not what this checks.
    const openedBefore = (await events(reader, "hocuspocus/opened")).length;
    const transitionsBefore = (await events(reader, "synchronizer-machine/transition")).length;
    // The entry must be replaced before the refresh, which would otherwise be handed the expired
    // session again.
    sessions.set(readerContext, await service.controls.signIn(owner.userId));
    await reader.evaluate(() =>
      (window as unknown as { __sync: { refreshSession(): Promise<void> } }).__sync.refreshSession(),
    );
    const recovered = await until(
      () => stateOf(reader),
      (s) => s.tokenPresent && s.remote === "clean" && s.lastStoredAt !== null,
      "the reader to recover",
    );
    expect(recovered.connection).toBe("connected");
    await until(
      () => textOf(writer),
      (text) => text.includes("held back."),
      "the held-back edit to reach the writer",
    );
    expect(await events(reader, "hocuspocus/opened")).toHaveLength(openedBefore);
    // Slicing drops transitions from before the refresh, so only a reconnect caused after it fails
    // the check.
    expect(
      (await events(reader, "synchronizer-machine/transition")).slice(transitionsBefore),
    ).not.toContainEqual(expect.objectContaining({ machineState: "reconnecting" }));
    await Promise.all([writerContext.close(), readerContext.close()]);
  });

  it("keeps what was typed 100 ms before the page closed", async () => {
    const draft = await newDraft();
    const context = await device();
    const page = await open(context, draft);
    for (const word of ["one ", "two ", "three ", "four ", "five "]) {
      await type(page, word);
      await new Promise((resolve) => setTimeout(resolve, 60));
    }
    const typed = await textOf(page);
    await new Promise((resolve) => setTimeout(resolve, 100));
    page.on("dialog", (dialog) => void dialog.accept());
    // Registered before closing: with `runBeforeUnload`, `close` does not wait for the page to be
    // gone. The dialog handler above accepts a leave prompt that would otherwise hold the page
    // open.
    const closed = new Promise((resolve) => page.once("close", resolve));
    await page.close({ runBeforeUnload: true });
    await closed;

    // Reopen with the server unreachable: only the local store can have it.
    expectConsoleErrors(refusedWebSocket(503));
    await service.controls.refuseWebSockets(true);
    try {
      // The same context is used again, because its local store goes away with it.
      const again = await context.newPage();
      await again.goto(`http://localhost:4800/?documentId=${draft.documentId}&draftId=${draft.draftId}`);
      const reopened = await until(
        () =>
          again.evaluate(
            () => (window as unknown as { __sync?: PageState & { text(): string } }).__sync?.state ?? "none",
          ),
        (state) => state === "ready",
        "the local copy to load",
      );
      expect(reopened).toBe("ready");
      expect(await textOf(again)).toBe(typed);
    } finally {
      // The service is shared, so refusal is lifted even when an assertion fails.
      await service.controls.refuseWebSockets(false);
      await context.close();
    }
  });
});
