/*
 * Calls the registered host operations the way a page would, with a channel, a frame URL and an
 * argument array, but over a fake runtime. `host` builds that runtime, registers the handlers on
 * it and returns `call`, which turns the encoded answer back into a value or an error, next to the
 * recorded logs, opened links and crash users. Tests share no host; what they share is `root`, a
 * temporary directory that is renewed around each test and holds the key file and the secrets. The
 * fetch and save-dialog groups put scripted functions in place of the network and the dialog.
 */
import { mkdtemp, rm, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type HostChannelKey, hostChannels } from "@veltrano/host";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { keyFilePath, keyFileVault, keyVaultSafeStorage } from "../runtime/chromium/safe-storage.ts";
import { createFakeRuntime, type FakeRuntimeOptions } from "../runtime/fake-runtime.ts";
import type { NetRequest } from "../runtime/host-runtime.ts";
import { decodeAnswerValue, type HostAnswer } from "../shared/host-transport.ts";
import { type HostHandlerInputs, proposedFileName, registerHostHandlers } from "./host-handlers.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";
import { offAutoUpdater } from "./updater.ts";

const PAGE = "https://localhost/edit/abc?x=1";
let root: string;
// A new directory per test matters to the secret tests, which expect no stored secret and no key
// file at their start.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), "host-handlers-"));
});
// `force` lets the removal succeed even when the directory is already gone.
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * Both parameters are spread last, over the fake's options and over the handler inputs, so a test
 * replaces just the part it names. A replaced entry goes in whole: giving `paths` would drop all
 * five default folders, not merge with them.
 */
function host(options: FakeRuntimeOptions = {}, inputs: Partial<HostHandlerInputs> = {}) {
  const fake = createFakeRuntime({
    paths: {
      userData: join(root, "data"),
      logs: join(root, "logs"),
      downloads: join(root, "Downloads"),
      home: root,
      appDirectory: root,
    },
    safeStorage: keyVaultSafeStorage([keyFileVault(keyFilePath(join(root, "data")))]),
    ...options,
  });
  const { logger, records } = recordingLogger();
  // Keeps `undefined` entries too, so clearing the user can be told apart from no call at all.
  const crashUsers: (string | undefined)[] = [];
  const opened: string[] = [];
  registerHostHandlers({
    runtime: fake.runtime,
    pageOrigin: "https://localhost",
    // Records the URL and resolves at once, so no test starts a real program.
    openExternally: async (url) => {
      opened.push(url);
    },
    setCrashReportingUser: (userId) => crashUsers.push(userId),
    desktopRuntime: {
      os: "Linux",
      osVersion: "12",
      arch: "x64",
      packaging: "development",
      distro: "debian",
      displayServer: "x11",
      desktopEnvironment: null,
    },
    autoUpdater: offAutoUpdater("notInstalled"),
    readLogFiles: async () => [{ name: "main.log", text: "line\n" }],
    appVersion: "0.1.16",
    logger,
    ...inputs,
  });
  // Gives `{ value }` or `{ error }`, never both, so a test can compare the whole outcome. A
  // failing operation doesn't reject here: the handler catches it and answers with the error's
  // name and message. Byte arrays arrive as base64 text and become `Uint8Array` again while
  // decoding.
  async function call(key: HostChannelKey, args: unknown[], frameUrl = PAGE) {
    const handler = fake.hostCall(hostChannels[key]);
    // Throwing keeps a missing registration from passing for an error that the operation itself
    // answered.
    if (!handler) throw new Error(`no handler on ${key}`);
    const answer = (await handler({ frameUrl, window: undefined }, args)) as HostAnswer;
    if (!answer.ok) return { error: answer.error };
    return { value: decodeAnswerValue(answer.value, (text) => new Uint8Array(Buffer.from(text, "base64"))) };
  }
  // A refused sender, a bad argument and a failing operation all end in the handler's one `catch`,
  // which logs this event once per call.
  const failures = () => records.filter((record) => record.event === "host/call-failed");
  return { ...fake, call, records, failures, crashUsers, opened };
}

/**
 * Builds a new `Response` for each request, since a response body can be read only once.
 */
const answering =
  (status: number, body: string, headers: Record<string, string> = {}) =>
  async () =>
    new Response(body, { status, headers });

describe("host operations", () => {
  // The third column is the URL as the error message shows it. `about:blank` parses but has the
  // opaque origin "null", the empty URL of a vanished frame doesn't parse at all, and the last
  // case differs from the page origin in its scheme alone.
  it.each([
    ["a frame of another origin", "https://other.example/frame.html", "https://other.example/frame.html"],
    ["an about:blank frame", "about:blank", "about:blank"],
    ["a frame that is gone", "", "unparseable"],
    ["the private origin over http", "http://localhost/x", "http://localhost/x"],
  ])("refuses %s and logs it with the operation's channel", async (_case, frameUrl, shown) => {
    const fake = host();
    // The argument is a valid key, so the error can come only from the sender check, which runs
    // before the arguments are parsed.
    expect(await fake.call("readSecret", ["veltrano-session"], frameUrl)).toEqual({
      error: { name: "UntrustedSenderError", message: `ignoring a host call from ${shown}` },
    });
    expect(fake.failures()).toEqual([
      expect.objectContaining({ level: "error", channel: hostChannels.readSecret }),
    ]);
  });

  it("never writes a sender's query to the log or into the error", async () => {
    const fake = host();
    const { error } = await fake.call("appVersion", [], "https://other.example/f?token=abc");
    expect(error?.message).toBe("ignoring a host call from https://other.example/f");
    expect(JSON.stringify(fake.records)).not.toContain("token=abc");
  });

  // The last column is the field the message must name: the argument's own name, followed by the
  // path inside it for an object. So 42 as the second argument of `writeSecret` gives "value", and
  // "PUT" within the fetch request gives "request.method". The first key differs from the accepted
  // "veltrano-session" only in its capital letter.
  it.each([
    ["readSecret", ["Veltrano-session"], "key"],
    ["writeSecret", ["veltrano-session", 42], "value"],
    ["openExternal", ["file:///etc/passwd"], "url"],
    ["openExternal", ["javascript:alert(1)"], "url"],
    ["fetch", [{ url: "https://a.example", method: "PUT" }], "request.method"],
    ["saveFile", [{ fileName: "", mimeType: "text/plain", bytes: new Uint8Array() }], "request.fileName"],
    ["setCrashReportingUser", [""], "userId"],
  ] as const)("checks %s %j, naming %s", async (key, args, field) => {
    const fake = host();
    // The copy turns the readonly tuple of the table into the mutable array that `call` takes.
    const { error } = await fake.call(key, [...args]);
    expect(error?.name).toBe("HostArgumentError");
    expect(error?.message).toContain(`${field}:`);
  });

  it("ignores extra arguments and answers the same record every time", async () => {
    const fake = host();
    // `parseArguments` reads as many entries as the operation's schema declares, so "extra" is
    // never looked at.
    expect(await fake.call("appVersion", ["extra"])).toEqual({ value: "0.1.16" });
    const first = await fake.call("desktopRuntime", []);
    expect(await fake.call("desktopRuntime", [])).toEqual(first);
    expect(first.value).toMatchObject({ os: "Linux", packaging: "development" });
  });

  it("keeps secrets: absent before the first write, cleared without complaint", async () => {
    const fake = host();
    // An absent secret is a success without a value. `encodeAnswer` tests whether the `value` key
    // is there, not what it holds, so `undefined` isn't taken for an error.
    expect(await fake.call("readSecret", ["veltrano-session"])).toEqual({ value: undefined });
    expect(await fake.call("clearSecret", ["never-written"])).toEqual({ value: undefined });
    await fake.call("writeSecret", ["veltrano-session", '{"a":1}']);
    expect(await fake.call("readSecret", ["veltrano-session"])).toEqual({ value: '{"a":1}' });
  });

  it("creates no key at start-up, and logs the backend once, at the first secret call", async () => {
    const fake = host();
    const backendLogs = () => fake.records.filter((record) => record.event === "secret-store/backend");
    // Gives work that registration might have left running 20 ms to create a key file, so that the
    // check below isn't passed merely by being early.
    await new Promise((done) => setTimeout(done, 20));
    await expect(stat(keyFilePath(join(root, "data")))).rejects.toMatchObject({ code: "ENOENT" });
    expect(backendLogs()).toEqual([]);
    await fake.call("readSecret", ["veltrano-session"]);
    await fake.call("writeSecret", ["veltrano-session", "x"]);
    // Two secret calls came before this, and one record is expected: the backend is logged at
    // first use, not at each use.
    expect(backendLogs()).toEqual([
      expect.objectContaining({ level: "info", backend: "key-file", keychainBacked: false }),
    ]);
    expect((await stat(keyFilePath(join(root, "data")))).isFile()).toBe(true);
  });

  it("fails secret calls with the keychain message where there is no encryption", async () => {
    // Replaces the key-file storage with the one a default fake runtime has, which the test relies
    // on to offer no encryption.
    const fake = host({ safeStorage: createFakeRuntime().runtime.safeStorage });
    expect((await fake.call("writeSecret", ["veltrano-session", "x"])).error).toEqual({
      name: "SecretStorageUnavailableError",
      message: "the OS keychain is unavailable, so the session cannot be stored",
    });
    // Clearing has to work without encryption, so a stored session can still be removed when none
    // can be written.
    expect(await fake.call("clearSecret", ["veltrano-session"])).toEqual({ value: undefined });
  });

  it("opens mailto and https links through the OS opener", async () => {
    const fake = host();
    await fake.call("openExternal", ["mailto:help@veltrano.app"]);
    await fake.call("openExternal", ["https://veltrano.app/help"]);
    expect(fake.opened).toEqual(["mailto:help@veltrano.app", "https://veltrano.app/help"]);
  });

  it("sets and clears the crash-reporting user", async () => {
    const fake = host();
    await fake.call("setCrashReportingUser", ["user-1"]);
    // A missing argument reaches the handler as `undefined`, which clears the user. An empty
    // string is no substitute: the argument table above expects it to be refused.
    await fake.call("setCrashReportingUser", []);
    expect(fake.crashUsers).toEqual(["user-1", undefined]);
  });

  it("reads the host's log files and says why updates are off", async () => {
    const fake = host();
    expect(await fake.call("readLogs", [])).toEqual({ value: [{ name: "main.log", text: "line\n" }] });
    expect(await fake.call("readAutoUpdaterState", [])).toEqual({
      value: { kind: "off", reason: "notInstalled" },
    });
    // Reading the state succeeds while updates are off, but the two operations that act on an
    // update fail and carry the same reason in their message.
    expect((await fake.call("checkForUpdates", [])).error).toEqual({
      name: "AutoUpdaterOffError",
      message: "updates are off: notInstalled",
    });
    expect((await fake.call("quitAndInstall", [])).error?.message).toBe("updates are off: notInstalled");
  });
});

describe("host fetch", () => {
  it("answers every status with lower-case headers and the body as bytes", async () => {
    // A 404 is still an answer, so it comes back as a value. The call fails only when no response
    // arrives or a rule refuses the request.
    const fake = host({
      netFetch: answering(404, "not here", { "Content-Type": "text/plain", "X-Trace": "t" }),
    });
    const { value } = await fake.call("fetch", [
      { url: "https://api.example/missing", method: "GET", headers: { Accept: "text/plain" } },
    ]);
    expect(value).toEqual({
      status: 404,
      headers: { "content-type": "text/plain", "x-trace": "t" },
      body: new TextEncoder().encode("not here"),
    });
    expect(fake.record.netRequests[0]).toMatchObject({ url: "https://api.example/missing", method: "GET" });
  });

  // The flag differs on purpose. The first case allows plain http to this machine and still
  // refuses another host; the second withholds the permission and refuses this machine as well.
  it.each([
    ["plain http elsewhere", "http://api.example/x", true],
    ["plain http to this machine while the build doesn't allow it", "http://localhost:4800/x", false],
  ])("refuses %s before any traffic", async (_case, url, allowLoopbackHttpFetch) => {
    const fake = host({ netFetch: answering(200, "") }, { allowLoopbackHttpFetch });
    const { error } = await fake.call("fetch", [{ url, method: "POST", body: "{}" }]);
    expect(error?.message).toContain("request.url:");
    // The request schema rejects the URL while arguments are parsed, so the network function isn't
    // reached.
    expect(fake.record.netRequests).toEqual([]);
  });

  // Covers the three spellings of this machine: the name, the IPv4 address and the bracketed IPv6
  // address, the last one without a port.
  it.each([
    "http://localhost:4800/user_management/authenticate",
    "http://127.0.0.1:4800/x",
    "http://[::1]/x",
  ])("reaches %s on this machine when the build allows it", async (url) => {
    const fake = host({ netFetch: answering(200, "{}") }, { allowLoopbackHttpFetch: true });
    expect((await fake.call("fetch", [{ url, method: "POST", body: "{}" }])).value).toMatchObject({
      status: 200,
    });
  });

  it("follows a redirect as a GET without the other origin seeing the credentials", async () => {
    const requests: NetRequest[] = [];
    const fake = host({
      netFetch: async (request) => {
        // Recorded before the length is read, so the first request sees 1 and gets the redirect,
        // and a later one gets the image.
        requests.push(request);
        return requests.length === 1
          ? new Response(null, { status: 303, headers: { location: "https://cdn.example/signed" } })
          : new Response("image", { status: 200, headers: { "content-type": "image/png" } });
      },
    });
    const { value } = await fake.call("fetch", [
      {
        url: "https://api.example/start",
        method: "POST",
        headers: { Authorization: "Bearer t", "content-type": "application/json" },
        body: "{}",
      },
    ]);
    expect(value).toMatchObject({ status: 200, headers: { "content-type": "image/png" } });
    expect(requests[1]).toMatchObject({ url: "https://cdn.example/signed", method: "GET", headers: {} });
    // The 303 turns the POST into a GET, so its `{}` body must not travel to the second origin.
    expect(requests[1]?.body).toBeUndefined();
  });

  it("refuses a redirect to plain http", async () => {
    const fake = host({
      netFetch: async () =>
        new Response(null, { status: 302, headers: { location: "http://api.example/x" } }),
    });
    const { error } = await fake.call("fetch", [{ url: "https://api.example/", method: "GET" }]);
    expect(error?.name).toBe("RefusedRedirectError");
    // One request means that the redirect target was refused before it was contacted.
    expect(fake.record.netRequests).toHaveLength(1);
  });

  it("fails when no answer comes, with the network's error", async () => {
    // No `netFetch` is given, so the request meets the fake's default, which fails with the
    // expected message.
    const fake = host();
    const { error } = await fake.call("fetch", [{ url: "https://api.example/", method: "GET" }]);
    expect(error?.message).toContain("fetch failed");
    expect(fake.failures()).toHaveLength(1);
  });
});

describe("save dialog", () => {
  // Backslashes count as separators on every platform: `C:\Users\a\notes.md` becomes
  // `C:/Users/a/notes.md`, whose base name is `notes.md`. The base name of ".." is ".." itself,
  // which can't name a file, so "download" takes its place.
  it.each([
    ["exports/My Story.docx", "My Story.docx"],
    ["C:\\Users\\a\\notes.md", "notes.md"],
    ["..", "download"],
    ["notes.md", "notes.md"],
  ])("proposes %j as %j in the downloads folder", (fileName, proposed) => {
    expect(proposedFileName(fileName)).toBe(proposed);
  });

  it("writes the bytes to the chosen file, and answers a cancelled dialog", async () => {
    const written: Uint8Array[] = [];
    // Read when the dialog is shown, not when the host is built, so one host can serve both
    // outcomes.
    let cancel = false;
    const fake = host({
      saveDialog: async () =>
        cancel
          ? { canceled: true }
          : {
              canceled: false,
              write: async (bytes) => {
                written.push(bytes);
              },
            },
    });
    const request = {
      fileName: "exports/My Story.docx",
      mimeType: "application/x",
      bytes: new Uint8Array([1, 2]),
    };
    expect(await fake.call("saveFile", [request])).toEqual({ value: { kind: "saved" } });
    cancel = true;
    expect(await fake.call("saveFile", [request])).toEqual({ value: { kind: "cancelled" } });
    // Still one entry after two calls: the cancelled dialog wrote nothing.
    expect(written).toEqual([new Uint8Array([1, 2])]);
    // The page's "exports" folder is gone from the proposal; only the base name is joined to the
    // downloads folder.
    expect(fake.record.saveDialogs[0]).toEqual({ defaultPath: join(root, "Downloads", "My Story.docx") });
  });
});
