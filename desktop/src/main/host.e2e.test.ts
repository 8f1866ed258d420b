/*
 * Starts real host processes on a display of their own and watches them from outside: through
 * reports that pages send to a server, through the events and the log the host writes, and through
 * the window manager's list. One display and one report server serve the whole run, so the tests
 * must go one after another. `launch` empties the reports, takes or makes a fixture and starts a
 * host on it. Hosts and fixtures are collected as they are made, so the final clean-up reaches
 * those of a failed test too.
 */
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { LOCAL_SERVICE_GLOBAL } from "@veltrano/client-config";
import { runProgram } from "@veltrano/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { appPage, connectToAppWindow, windowState } from "./test-support/app-window.ts";
import {
  type Fixture,
  HELD_PATH,
  type HostProcess,
  makeFixture,
  PAGE_REPORT,
  readMainLog,
  removeFixture,
  startDisplay,
  startHost,
  startReportServer,
} from "./test-support/desktop-host.ts";

/**
 * The script goes in unescaped at the end of the body, so it can use the elements above it but
 * must not contain a closing script tag.
 */
const page = (title: string, script = "") =>
  `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1><script>${script}</script></body></html>`;

/**
 * Keys are paths in the bundle; the window asks for them without ".html". `/probe` opens
 * `/settings?from=popup` after 300 ms, and that page leaves for another origin 300 ms later. The
 * query check keeps the settings page in place when another test opens it. In the worker,
 * `skipWaiting` and `clients.claim` let it control the page that registered it without a reload,
 * which is the `controllerchange` that page waits for. It answers `/sw-probe` itself and passes
 * other requests of its origin on.
 */
const PAGES = {
  "index.html": page("Fixture library"),
  "settings.html": page(
    "Fixture settings",
    `if (location.search === "?from=popup") setTimeout(() => { location.href = "https://other.example/outside?secret=1"; }, 300);`,
  ),
  "settings/placeholder.html": page("Fixture settings section"),
  "probe.html": page("Probe", `setTimeout(() => window.open("/settings?from=popup"), 300);`),
  "sw.html": page(
    "Worker",
    `${PAGE_REPORT}
     navigator.serviceWorker.register("/sw.js").then(() => navigator.serviceWorker.ready).then(async () => {
       if (!navigator.serviceWorker.controller)
         await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done, { once: true }));
       const answer = await (await fetch("/sw-probe")).text();
       const file = await (await fetch("/version.json")).json();
       report("worker", { answer, release: file.release, controlled: !!navigator.serviceWorker.controller });
     }, (error) => report("worker", { error: String(error) }));`,
  ),
  "sw.js": `self.addEventListener("install", () => self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (event) => {
  const url = new URL(event.request.url);
  if (url.pathname === "/sw-probe") event.respondWith(new Response("answered by the worker"));
  else if (url.origin === location.origin) event.respondWith(fetch(event.request));
});`,
};

/**
 * Three levels up from this directory is the folder that holds both `desktop` and `app`. The
 * bundle is a build product, so it must exist before the first test runs.
 */
const REAL_BUNDLE = resolve(import.meta.dirname, "..", "..", "..", "app", "writer", "dist", "desktop");
const SCREENSHOT = "/tmp/veltrano-desktop-window.png";

let display: Awaited<ReturnType<typeof startDisplay>>;
let server: Awaited<ReturnType<typeof startReportServer>>;
const hosts: HostProcess[] = [];
const fixtures: Fixture[] = [];

beforeAll(async () => {
  display = await startDisplay();
  server = await startReportServer();
});
afterAll(async () => {
  // Hosts go first because they still use the fixtures, the server and the display. A test that
  // passed has already stopped its host, so `stop` must accept a second call.
  for (const host of hosts) await host.stop();
  for (const fixture of fixtures) await removeFixture(fixture);
  // The optional calls cover a `beforeAll` that failed halfway and left one of these unset.
  await server?.close();
  await display?.stop();
});

async function launch(
  args: string[] = [],
  options: { bundle?: string; fixture?: Fixture; env?: Record<string, string> } = {},
) {
  // Without this, a load report from an earlier host could satisfy the next wait for the same URL.
  server.reports.length = 0;
  const fixture = options.fixture ?? (await makeFixture(PAGES));
  // A fixture that was passed in stays with the caller, who registers it once even when several
  // launches use it.
  if (!options.fixture) fixtures.push(fixture);
  const host = startHost(fixture, {
    display: display.display,
    port: server.port,
    args,
    ...(options.bundle ? { bundle: options.bundle } : {}),
    ...(options.env ? { env: options.env } : {}),
  });
  hosts.push(host);
  return { fixture, host };
}

/**
 * Compares the whole URL, query included, so a load of `/settings` doesn't count for
 * `/settings?x=1`.
 */
const loadOf = (href: string) => (report: { kind: string; href: string }) =>
  report.kind === "load" && report.href === href;

/** The window manager's windows once they have settled (a closed popup takes a moment to go). */
async function settledWindows(expected: number): Promise<string[]> {
  let titles = windowTitles();
  // Waits at most 20 times 250 ms, about five seconds. When the count never fits, the last list is
  // returned rather than an error, so the failed assertion shows the titles that were there.
  for (let tries = 0; tries < 20 && titles.length !== expected; tries++) {
    await new Promise((done) => setTimeout(done, 250));
    titles = windowTitles();
  }
  return titles;
}

/** The title in a line of `wmctrl -l`: after the window id, its desktop and the machine's name. */
const titleOf = (line: string) => line.split(/\s+/).slice(3).join(" ");

/** The window manager's windows, one "id desktop host title" line each. */
function windowTitles(): string[] {
  // `DISPLAY` must be overridden, or the program would list the windows of the display the tests
  // were started from.
  return runProgram("wmctrl", ["-l"], { env: { ...process.env, DISPLAY: display.display } })
    .split("\n")
    .filter(Boolean);
}

describe("desktop host window", () => {
  it("opens one 1280×820 window at https://localhost/ with the bundle's page, titled as the page", async () => {
    // Fails here with the command to run, instead of later with a wait that times out.
    if (!existsSync(join(REAL_BUNDLE, "index.html")))
      throw new Error(`no page bundle in ${REAL_BUNDLE}: run npm run build first`);
    const { host } = await launch([], { bundle: REAL_BUNDLE });
    const load = await server.waitFor(loadOf("https://localhost/"));
    // The size is the one the page reported with its load.
    expect(load.value).toEqual({ width: 1280, height: 820 });
    // The signed-out welcome screen names the window after the product.
    await expect.poll(() => windowTitles().map(titleOf), { timeout: 10_000 }).toEqual(["Veltrano"]);
    // Taken after the title has settled, so the picture shows the page that was checked; `-o`
    // overwrites the one from an earlier run.
    runProgram("scrot", ["-o", SCREENSHOT], { env: { ...process.env, DISPLAY: display.display } });
    expect(host.events()).toEqual(
      expect.arrayContaining(["app/starting", "app/ready", "web-contents/created"]),
    );
    // The browser launched while the host loaded is the window's: Chromium started once.
    expect(host.events()).not.toContain("runtime/early-launch-unused");
    expect(host.events().filter((event) => event === "runtime/window-launched")).toHaveLength(1);
    await host.stop();
  });

  it("hands a second start's page link to the first window and quits the second", async () => {
    const { fixture, host } = await launch();
    await server.waitFor(loadOf("https://localhost/"));
    // Shares the first host's fixture, and with it the data directory, which is what makes this
    // start the second instance.
    const second = startHost(fixture, {
      display: display.display,
      port: server.port,
      args: ["veltrano://open/settings?x=1"],
    });
    hosts.push(second);
    // Handing the link over is a normal end, so the exit code is 0.
    expect(await second.exited).toBe(0);
    expect(second.events()).toContain("app/already-running");
    await server.waitFor(loadOf("https://localhost/settings?x=1"));
    const log = await readMainLog(fixture);
    // The log holds one JSON record per line, with the event's name among its attributes.
    const events = log
      .split("\n")
      .filter(Boolean)
      .map((line) => JSON.parse(line).Attributes);
    const names = events.map((attributes) => attributes["event.name"]);
    expect(names.indexOf("app/starting")).toBe(0);
    expect(names).toEqual(expect.arrayContaining(["app/second-instance", "app/page-link-opened"]));
    expect(events.find((attributes) => attributes["event.name"] === "app/page-link-opened")?.url).toBe(
      "https://localhost/settings",
    );
    // The window loaded `/settings?x=1`, but the log must keep the URL without its query.
    expect(log).not.toContain("x=1");
    // The second process reports this event in its own output and must leave the first one's log
    // file alone.
    expect(log).not.toContain("app/already-running");
    expect(await settledWindows(1)).toHaveLength(1);
    await host.stop();
  });

  it("delivers a login callback from the first launch's command line after the first page load", async () => {
    const callback = "veltrano://callback?code=abc&state=xyz";
    const { fixture, host } = await launch([callback]);
    const delivered = await server.waitFor((report) => report.kind === "app-url");
    // `readyState` is "complete" on arrival, which shows that the callback waited for the page to
    // load.
    expect(delivered).toMatchObject({
      href: "https://localhost/",
      value: { url: callback, readyState: "complete" },
    });
    // Leaves time for late records to reach the file before it is read.
    await new Promise((done) => setTimeout(done, 300));
    const log = await readMainLog(fixture);
    expect(log).toContain('"url":"veltrano://callback"');
    expect(log).not.toContain("code=abc");
    await host.stop();
  });

  it("loads new-window requests in the one window and sends other origins to the system opener", async () => {
    const { fixture, host } = await launch(["veltrano://open/probe"]);
    await server.waitFor(loadOf("https://localhost/probe"));
    await server.waitFor(loadOf("https://localhost/settings?from=popup"));
    const deadline = Date.now() + 15_000;
    let opened = "";
    while (Date.now() < deadline && !opened.includes("other.example")) {
      // The file may not exist until the opener has run, so a failed read counts as empty and the
      // loop goes on until the deadline.
      opened = await readFile(fixture.openedLog, "utf8").catch(() => "");
      await new Promise((done) => setTimeout(done, 200));
    }
    // Comparing the whole file shows that the opener ran once and got the URL with its query
    // intact.
    expect(opened).toBe("https://other.example/outside?secret=1\n");
    expect(server.reports.some((report) => report.href.startsWith("https://other.example"))).toBe(false);
    expect(await settledWindows(1)).toHaveLength(1);
    await host.stop();
  });

  it("comes out of hiding once its page is drawn, while the page still loads a picture", async () => {
    // The server holds back the picture until `releaseHeld`, and a page's load event waits for its
    // images. That keeps the page drawn but not loaded for as long as the test needs.
    const fixture = await makeFixture({
      "index.html": page(
        "Still loading",
        `const picture = new Image();
         picture.src = window.${LOCAL_SERVICE_GLOBAL} + "${HELD_PATH}picture.png";
         document.body.append(picture);`,
      ),
    });
    fixtures.push(fixture);
    const { host } = await launch([], { fixture, env: { VELTRANO_TEST_DEVTOOLS_PORT: "0" } });
    const window = await connectToAppWindow(fixture.dataDirectory);
    try {
      const shown = await appPage(window, (url) => url.startsWith("https://localhost/"));
      await expect.poll(() => windowState(shown), { timeout: 10_000 }).toBe("normal");
      // Checked before the picture is released: the window is already shown while no load has been
      // reported.
      expect(server.reports.some(loadOf("https://localhost/"))).toBe(false);
      server.releaseHeld();
      await server.waitFor(loadOf("https://localhost/"));
    } finally {
      // A failed close is ignored so that the host is stopped in any case.
      await window.close().catch(() => {});
      await host.stop();
    }
  });

  it("runs a service worker of the private origin under in-process routing, also after a restart", async () => {
    // Both runs use this one fixture, so the second start finds the data the first left behind,
    // including the registered worker.
    const fixture = await makeFixture(PAGES);
    fixtures.push(fixture);
    for (const run of [1, 2]) {
      const { host } = await launch(["veltrano://open/sw"], { fixture });
      const worker = await server.waitFor((report) => report.kind === "worker");
      // The answer can come only from the worker, as the pages contain no `sw-probe`. The release
      // shows that a request passed on by the worker still reaches the host's own files.
      expect(worker.value, `run ${run}`).toEqual({
        answer: "answered by the worker",
        release: "fixture",
        controlled: true,
      });
      await host.stop();
    }
  });
});
