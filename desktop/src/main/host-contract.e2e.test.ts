import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { LOCAL_SERVICE_GLOBAL, localServiceOrigin } from "@veltrano/client-config";
import { expectPolicyRefusal } from "@veltrano/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildCapabilitiesBridgeScript, buildPageBridgeScript } from "../bridge-build/build.ts";
import { appPage, connectToAppWindow, saveDialogOf } from "./test-support/app-window.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  PAGE_REPORT,
  readMainLog,
  removeFixture,
  startDisplay,
  startHost,
  startReportServer,
} from "./test-support/desktop-host.ts";

// The real host with the real page bridge script, driven by fixture pages that report
// what they see to a stand-in of the local service.

const REPORT = PAGE_REPORT;
/**
 * This is source text spliced into page scripts, so the page evaluates it, not the test process.
 * Fixture parts that cannot read it from a window, such as an iframe's src attribute or a service
 * worker, take the origin as a ready string instead.
 */
const SERVICE = `window.${LOCAL_SERVICE_GLOBAL}`;

/**
 * The results are awaited one property at a time in source order, so the secret is written before
 * it is read, and the second save dialog opens only after the first has settled. The "contract"
 * report is therefore sent only once both dialogs have been answered. The outcome helper turns a
 * rejection into an error string of name and message, so one refused call does not stop the calls
 * after it.
 */
const contractPage = (service: string) => `<!doctype html><html><head><title>Contract</title><script>
${REPORT}
const host = window.veltranoDesktopHost;
const heard = [];
const stopFirst = host.onAppUrlOpened((url) => { heard.push(["first", url]); stopFirst(); report("url", { listener: "first", url }); });
host.onAppUrlOpened((url) => { heard.push(["second", url]); report("url", { listener: "second", url }); });
const stopMenu = host.onAppMenuCommand(() => {});

// Saving goes through the host's own dialog, never the page's file picker.
window.showSaveFilePicker = async () => {
  report("page-file-picker", {});
  throw new DOMException("not for the desktop", "AbortError");
};

const outcome = async (run) => {
  try { return { value: await run() }; } catch (error) { return { error: error.name + ": " + error.message }; }
};
addEventListener("load", async () => {
  const results = {
    members: Object.keys(host).sort(),
    frozen: Object.isFrozen(host),
    unsubscribes: typeof stopMenu,
    appVersion: await outcome(() => host.appVersion()),
    desktopRuntime: await outcome(() => host.desktopRuntime()),
    readNever: await outcome(async () => (await host.readSecret("never-written")) === undefined ? "absent" : "present"),
    clearNever: await outcome(async () => { await host.clearSecret("never-written"); return "cleared"; }),
    write: await outcome(() => host.writeSecret("veltrano-session", "plain-session-secret")),
    read: await outcome(() => host.readSecret("veltrano-session")),
    badKey: await outcome(() => host.readSecret("Veltrano-session")),
    httpFetch: await outcome(() => host.fetch({ url: "http://example.invalid/x", method: "GET" })),
    fetch: await outcome(async () => {
      const answer = await host.fetch({ url: ${SERVICE} + "/bytes", method: "GET" });
      return { status: answer.status, bytes: answer.body instanceof Uint8Array, body: [...answer.body], type: answer.headers["content-type"] };
    }),
    missing: await outcome(async () => (await host.fetch({ url: ${SERVICE} + "/missing", method: "GET" })).status),
    save: await outcome(async () => {
      const file = { fileName: "exports/My Story.txt", mimeType: "text/plain", bytes: new Uint8Array([104, 105]) };
      return { cancelled: await host.saveFile(file), saved: await host.saveFile(file) };
    }),
    open: await outcome(() => host.openExternal("mailto:help@veltrano.app")),
    openFile: await outcome(() => host.openExternal("file:///etc/passwd")),
    logs: await outcome(async () => (await host.readLogs()).map((file) => file.name)),
    crashUser: await outcome(() => host.setCrashReportingUser("user-1")),
    crashUserCleared: await outcome(() => host.setCrashReportingUser()),
    emptyCrashUser: await outcome(() => host.setCrashReportingUser("")),
    updaterState: await outcome(() => host.readAutoUpdaterState()),
    check: await outcome(() => host.checkForUpdates()),
    install: await outcome(() => host.quitAndInstall()),
  };
  report("contract", results);
});
</script></head><body><h1>Contract</h1>
<iframe src="${service}/frame.html"></iframe>
<iframe srcdoc="<script>window.veltranoDesktopHost.appVersion().then((v) => parent.postMessage({ srcdoc: v }, '*'), (e) => parent.postMessage({ srcdoc: e.name + ': ' + e.message }, '*'));</script>"></iframe>
<script>addEventListener("message", (event) => { if (event.data && "srcdoc" in event.data) report("srcdoc", event.data.srcdoc); });</script>
</body></html>`;

/**
 * Reports on success and on refusal alike, so any report of kind "frame" means that this document
 * was loaded and ran. It is served by the report server, whose origin differs from that of the
 * page framing it.
 */
const CROSS_ORIGIN_FRAME = `<!doctype html><script>
${REPORT}
window.veltranoDesktopHost.readSecret("veltrano-session").then(
  (value) => report("frame", { value }),
  (error) => report("frame", { error: error.name + ": " + error.message }),
);
</script>`;

/**
 * Forty characters long, and built into the capabilities bridge as its bundle version. The app
 * page must read it back after the plus sign of the wrapper version.
 */
const RELEASE = "c".repeat(40);
/**
 * The bridge is a classic script placed ahead of the inline one, so the record must already exist
 * when the first line of page code looks for it. Login is started without being awaited, and the
 * half second gives its log event time to reach IndexedDB before the rows are read. If the "logs"
 * database were missing, open would create an empty one and the transaction would throw; the final
 * catch reports that as "failed", so the test gets an answer to compare.
 */
const APP_PAGE = `<!doctype html><html><head><script src="/capabilities-bridge.js"></script><script>
${REPORT}
const record = window.__veltranoPlatformCapabilities;
const seen = { record: typeof record, host: typeof window.veltranoDesktopHost, platform: record && record.runtime.platform };
(async () => {
  seen.wrapperVersion = await record.runtime.wrapperVersion();
  seen.session = await record.session.fetchSession();
  const image = await record.fetchBypassingCORS(${SERVICE} + "/bytes");
  seen.image = { status: image.status, type: image.headers.get("content-type"), size: (await image.arrayBuffer()).byteLength };
  record.session.login();
  await new Promise((done) => setTimeout(done, 500));
  const db = await new Promise((done, fail) => { const open = indexedDB.open("logs"); open.onsuccess = () => done(open.result); open.onerror = () => fail(open.error); });
  const rows = await new Promise((done) => { const all = db.transaction("events").objectStore("events").getAll(); all.onsuccess = () => done(all.result); });
  seen.stored = rows.map((row) => ({
    event: row.event.messages[0].event,
    service: Object.assign({}, ...row.event.bindings).Resource["service.name"],
  }));
  report("app", seen);
})().catch((error) => report("app", { failed: String(error) }));
</script><script type="module">report("module", { record: typeof window.__veltranoPlatformCapabilities });</script></head>
<body><h1>App</h1></body></html>`;

// The request-intercepting worker's own requests to the local service (its image proxy).
const WORKER_PAGE = `<!doctype html><script>
${REPORT}
navigator.serviceWorker.register("/local-sw.js").then(() => navigator.serviceWorker.ready).then(async () => {
  if (!navigator.serviceWorker.controller)
    await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
  report("worker", await (await fetch("/via-worker")).text());
}, (error) => report("worker", String(error)));
</script>`;
/**
 * Skipping the wait and claiming the clients lets the worker control the page that registered it
 * without a reload, which is what that page's controllerchange listener waits for. Only
 * /via-worker is answered here; other requests return early and take their normal route. Failure
 * is also answered with text, so the page has something to report either way.
 */
const localWorker = (service: string) => `self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (event) => {
  if (new URL(event.request.url).pathname !== "/via-worker") return;
  event.respondWith(fetch("${service}/bytes", { headers: { authorization: "Bearer t" } }).then(
    async (answer) => new Response("reached " + answer.status + " " + (await answer.arrayBuffer()).byteLength),
    (error) => new Response("dropped: " + error),
  ));
});`;

let display: Awaited<ReturnType<typeof startDisplay>>;
let server: Awaited<ReturnType<typeof startReportServer>>;
let fixture: Fixture;
/**
 * Holds every process started through launch, later short-lived starts included, so that teardown
 * can stop one whose test failed before its own stop. A host that a test already stopped is
 * stopped again there.
 */
const hosts: HostProcess[] = [];

// The order matters: two of the fixture files embed the server's origin, so its port must be known
// before they are written, and both bridge scripts must be in place before a test launches a host.
beforeAll(async () => {
  display = await startDisplay();
  // The value 255 never occurs in valid UTF-8, so a body passed along as text anywhere on its way
  // would not come back as these four bytes.
  server = await startReportServer({
    "/bytes": { status: 200, type: "application/octet-stream", body: new Uint8Array([0, 1, 2, 255]) },
    "/missing": { status: 404, type: "text/plain", body: "no such thing" },
    "/frame.html": { status: 200, type: "text/html", body: CROSS_ORIGIN_FRAME },
  });
  fixture = await makeFixture({
    "contract.html": contractPage(localServiceOrigin(server.port)),
    "app.html": APP_PAGE,
    "worker.html": WORKER_PAGE,
    "local-sw.js": localWorker(localServiceOrigin(server.port)),
  });
  await writeFile(fixture.bridge, await buildPageBridgeScript());
  await writeFile(
    join(fixture.bundle, "capabilities-bridge.js"),
    await buildCapabilitiesBridgeScript({ bundleVersion: RELEASE }),
  );
});
// Hosts go first because they still use the fixture's files, the server and the display. The
// optional calls cover a setup that failed before the server or display was assigned.
afterAll(async () => {
  for (const host of hosts) await host.stop();
  await removeFixture(fixture);
  await server?.close();
  await display?.stop();
});

/**
 * Every start gets the same fixture, display and port. That is why a second launch beside a
 * running host hands its address over to that host.
 */
function launch(args: string[], env: Record<string, string> = {}) {
  const host = startHost(fixture, { display: display.display, port: server.port, args, env });
  hosts.push(host);
  return host;
}

const kindOf = (kind: string) => (report: { kind: string }) => report.kind === kind;

describe("host contract in a page of the private origin", () => {
  it("answers every member, and refuses frames: another origin's is not loaded, a srcdoc one is not heard", async () => {
    // Emptied in place because the server outlives each test; the later checks for absent kinds
    // and for an exact number of reports must see this launch only.
    server.reports.length = 0;
    expectPolicyRefusal("framing another origin");
    // With the home inside the fixture, the Downloads folder that the dialog proposes, and the
    // file saved there, stay inside it too.
    const host = launch(["veltrano://open/contract"], {
      HOME: fixture.home,
      VELTRANO_TEST_DEVTOOLS_PORT: "0",
    });
    // The user closes the first save dialog and saves from the second, as proposed.
    const appWindow = await connectToAppWindow(fixture.dataDirectory);
    // Both dialogs must be answered before waiting for the "contract" report, which the page sends
    // last. The page asked for "exports/My Story.txt", and the dialog is expected to propose only
    // the last part of that path.
    const page = await appPage(appWindow, (url) => url === "https://localhost/contract");
    const first = await saveDialogOf(page);
    expect([first.fileName, first.folder]).toEqual(["My Story.txt", join(fixture.home, "Downloads")]);
    await first.cancel();
    await first.gone();
    await (await saveDialogOf(page)).save();
    // The frames report on their own schedule; closing the window first would lose a late one.
    expect((await server.waitFor(kindOf("srcdoc"))).value).toBe(
      "UntrustedSenderError: ignoring a host call from about:srcdoc",
    );
    await appWindow.close();
    const contract = await server.waitFor(kindOf("contract"));
    // A frame of another origin is not even loaded: the pages' policy frames only their own.
    // Its host calls would be refused as the srcdoc frame's are (host-handlers tests every sender).
    expect(server.reports.filter(kindOf("frame"))).toEqual([]);
    const results = contract.value as Record<string, unknown>;
    // Compared exactly against the names sorted in the page, so adding or removing a host member
    // means changing this list.
    expect(results.members).toEqual([
      "appVersion",
      "checkForUpdates",
      "clearSecret",
      "desktopRuntime",
      "fetch",
      "onAppMenuCommand",
      "onAppUrlOpened",
      "openExternal",
      "quitAndInstall",
      "readAutoUpdaterState",
      "readLogs",
      "readSecret",
      "saveFile",
      "setCrashReportingUser",
      "writeSecret",
    ]);
    // Argument errors name the failing field: an issue at path [0, "url"] in a call whose first
    // argument is named request reads "invalid request.url: ...". The 404 is expected as a value,
    // because any status counts as an answer and only getting none fails.
    expect(results).toMatchObject({
      frozen: true,
      unsubscribes: "function",
      appVersion: { value: "0.1.0" },
      desktopRuntime: { value: { os: "Linux", packaging: "development" } },
      readNever: { value: "absent" },
      clearNever: { value: "cleared" },
      write: {},
      read: { value: "plain-session-secret" },
      badKey: { error: expect.stringMatching(/^HostArgumentError: invalid key:/) },
      httpFetch: { error: expect.stringMatching(/^HostArgumentError: invalid request\.url:/) },
      fetch: { value: { status: 200, bytes: true, body: [0, 1, 2, 255], type: "application/octet-stream" } },
      missing: { value: 404 },
      save: { value: { cancelled: { kind: "cancelled" }, saved: { kind: "saved" } } },
      open: {},
      openFile: { error: expect.stringMatching(/^HostArgumentError: invalid url:/) },
      logs: { value: ["main.log"] },
      crashUser: {},
      crashUserCleared: {},
      emptyCrashUser: { error: expect.stringMatching(/^HostArgumentError: invalid userId:/) },
      updaterState: { value: { kind: "off", reason: "notInstalled" } },
      check: { error: "AutoUpdaterOffError: updates are off: notInstalled" },
      install: { error: "AutoUpdaterOffError: updates are off: notInstalled" },
    });
    // The bytes 104 and 105 are "hi", and the file sits directly in Downloads with no exports
    // folder.
    expect(await readFile(join(fixture.home, "Downloads", "My Story.txt"), "utf8")).toBe("hi");
    expect(server.reports.some(kindOf("page-file-picker"))).toBe(false);
    expect(await readFile(fixture.openedLog, "utf8")).toContain("mailto:help@veltrano.app");

    // App URLs handed over by later starts: both listeners hear the first, then one unsubscribes.
    for (const url of ["veltrano://callback?code=one", "veltrano://callback?code=two"]) {
      // The later start must exit with 0 while the first host's page hears the address. Waiting
      // for each address before the next start ensures "one" has been heard before "two" is sent.
      const second = launch([url]);
      expect(await second.exited).toBe(0);
      await server.waitFor(
        (report) => kindOf("url")(report) && (report.value as { url: string }).url === url,
      );
    }
    // The wait above ends with the first report for an address, whichever listener sent it. This
    // pause lets the other listener's report, or an unwanted extra one, arrive before counting.
    await new Promise((done) => setTimeout(done, 300));
    const heard = server.reports.filter(kindOf("url")).map((report) => report.value);
    expect(heard).toEqual(
      expect.arrayContaining([
        { listener: "first", url: "veltrano://callback?code=one" },
        { listener: "second", url: "veltrano://callback?code=one" },
        { listener: "second", url: "veltrano://callback?code=two" },
      ]),
    );
    // Two listeners hear "one" and only the second hears "two", which makes three. A fourth would
    // mean a repeated delivery or an unsubscribe that had no effect.
    expect(heard).toHaveLength(3);

    // The stored file is searched as raw bytes for the plain text. The log is searched too, and
    // since it does mention the read-secret channel, the secret's absence is not merely a matter
    // of that channel going unlogged.
    const sealed = await readFile(join(fixture.dataDirectory, "secrets", "veltrano-session.bin"));
    expect(sealed.includes("plain-session-secret")).toBe(false);
    const log = await readMainLog(fixture);
    expect(log).not.toContain("plain-session-secret");
    expect(log).toContain('"event.name":"secret-store/backend"');
    expect(log).toContain('"backend":"key-file","keychainBacked":false');
    expect(log).toContain('"channel":"veltrano:read-secret"');
    // Stopped before the next test, whose launch would otherwise hand its address to this host and
    // exit.
    await host.stop();
  });

  it("installs the desktop record before the first application script, without the host global", async () => {
    server.reports.length = 0;
    const host = launch(["veltrano://open/app"]);
    const app = await server.waitFor(kindOf("app"));
    // The wrapper version joins the app version and the bundle version with a plus sign, and the
    // size of 4 matches the four bytes served at /bytes.
    expect(app.value).toMatchObject({
      record: "object",
      host: "undefined",
      platform: "Desktop",
      wrapperVersion: `0.1.0+${RELEASE}`,
      session: { status: "absent" },
      image: { status: 200, type: "application/octet-stream", size: 4 },
    });
    // Other events may be stored as well, so only the presence of the login event is required.
    expect((app.value as { stored: unknown[] }).stored).toEqual(
      expect.arrayContaining([{ event: "pkce-login/started", service: "writer-desktop" }]),
    );
    expect((await server.waitFor(kindOf("module"))).value).toEqual({ record: "object" });
    await host.stop();
  });

  it("lets the page's service worker reach the local service", async () => {
    server.reports.length = 0;
    const host = launch(["veltrano://open/worker"]);
    // The text carries the status and the byte count as the worker saw them; a failed request
    // would read "dropped: ..." and fail this comparison.
    expect((await server.waitFor(kindOf("worker"))).value).toBe("reached 200 4");
    await host.stop();
  });
});
