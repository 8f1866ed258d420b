/*
 * Checks that the screens render in a running desktop window and that a saved troubleshooting
 * report carries the expected logs but none of the planted values. A script appended to the page
 * bridge posts what each screen shows to the report server, then moves the window from `/` to
 * `/404` and on to the report screen. The tests follow that same order, and the last one takes
 * over the page to save the file. The planted values enter through an earlier log file and a
 * launch argument.
 */
import { existsSync } from "node:fs";
import { appendFile, mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { seriousViolations } from "@veltrano/testing";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageBridgeScript } from "../bridge-build/build.ts";
import { appPage, connectToAppWindow, saveDialogOf } from "./test-support/app-window.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  removeFixture,
  startDisplay,
  startHost,
  startReportServer,
} from "./test-support/desktop-host.ts";

// The real host, the real page bridge and the real desktop page bundle. A few lines after
// the bridge walk through the screens and say what the page shows; the test answers the
// host's save dialog as the user would.

const BUNDLE = resolve(import.meta.dirname, "..", "..", "..", "app", "writer", "dist", "desktop");

/**
 * Runs again on each page load in the top frame. It waits 2.5 seconds, posts a "screen" report,
 * then goes to the next path unless `sessionStorage` says that path was visited, so the walk can't
 * repeat. `no-cors` lets the post leave for another origin; its reply can't be read and isn't
 * needed.
 */
const OBSERVER = `
if (window === window.top) {
  const report = (kind, value) =>
    fetch("http://localhost:4800/report", { method: "POST", mode: "no-cors", body: JSON.stringify({ kind, value, href: location.href }) }).catch(() => {});

  // The page's own file picker must never open: saving goes through the host.
  window.showSaveFilePicker = async () => {
    report("page-file-picker", {});
    throw new DOMException("not for the desktop", "AbortError");
  };
  addEventListener("load", () => setTimeout(() => {
    report("screen", {
      heading: document.querySelector("h1")?.textContent ?? null,
      status: document.querySelector("[role=status]")?.textContent ?? null,
      appHeadTags: document.head.querySelectorAll("[data-app-head]").length,
      theme: document.documentElement.dataset.theme ?? null,
      release: document.documentElement.dataset.veltranoRelease ?? null,
    });
    // The user goes from the first screen to a screen of the root application alone, then to the report.
    const next = { "/": "/404", "/404": "/troubleshooting/report" }[location.pathname];
    if (next && !sessionStorage.getItem(next)) {
      sessionStorage.setItem(next, "visited");
      location.assign(next);
    }
  }, 2500));
}
`;

/**
 * One value for each way in: the first sits in a JSON log record, the second in a plain-text log
 * line, the third in the callback URL given at launch.
 */
const PLANTED = ["host-planted-secret-1", "host-planted-secret-2", "planted-callback-code-3"];

let display: Awaited<ReturnType<typeof startDisplay>>;
let server: Awaited<ReturnType<typeof startReportServer>>;
let fixture: Fixture;
/**
 * Filled as hosts start, so the cleanup stops just those that were really launched.
 */
const hosts: HostProcess[] = [];

beforeAll(async () => {
  if (!existsSync(join(BUNDLE, "index.html")))
    throw new Error(`no bundle in ${BUNDLE}: run "npm run build" first`);
  display = await startDisplay();
  server = await startReportServer();
  fixture = await makeFixture({});
  // The host loads this one file, so the observer runs in the page together with the real bridge.
  await writeFile(fixture.bridge, `${await buildPageBridgeScript()}\n${OBSERVER}`);
  // An earlier run's log file holds a careless line or two.
  await mkdir(join(fixture.dataDirectory, "logs"), { recursive: true });
  // Written before the host starts, so its own lines end up in the same file. One planted line is
  // JSON and the other is not, which covers both forms the report has to handle.
  await appendFile(
    join(fixture.dataDirectory, "logs", "main.log"),
    `${JSON.stringify({ Attributes: { "event.name": "test/planted", header: `Bearer ${PLANTED[0]}` } })}\nplain text refresh_token=${PLANTED[1]}\n`,
  );
});
afterAll(async () => {
  for (const host of hosts) await host.stop();
  if (fixture) await removeFixture(fixture);
  await server?.close();
  await display?.stop();
});

/**
 * The shape `OBSERVER` posts under "screen". Values arrive as JSON and are cast, not checked, so
 * the two must be changed together.
 */
type Screen = {
  heading: string | null;
  status: string | null;
  appHeadTags: number;
  theme: string | null;
  release: string | null;
};

describe("the application in the desktop window", () => {
  let host: HostProcess;
  // Runs after the outer `beforeAll`, so the display, server, bridge file and planted log are
  // ready by then.
  beforeAll(() => {
    // A sign-in callback nobody asked for: the bridge's own logger writes about it.
    host = startHost(fixture, {
      display: display.display,
      port: server.port,
      bundle: BUNDLE,
      args: [`veltrano://auth/callback?code=${PLANTED[2]}&state=unasked`],
      env: { HOME: fixture.home, VELTRANO_TEST_DEVTOOLS_PORT: "0" },
    });
    hosts.push(host);
  });

  it.each([
    ["https://localhost/", undefined],
    ["https://localhost/404", "404"],
  ])("renders %s inside the root providers with the host's capability record", async (href, heading) => {
    // Matching on `href` as well keeps the two rows apart, since both screens report under the
    // same kind.
    const screen = await server.waitFor((report) => report.kind === "screen" && report.href === href);
    expect(screen.value).toMatchObject({ theme: "light", release: expect.stringMatching(/^[0-9a-f]{40}$/) });
    expect((screen.value as Screen).appHeadTags).toBeGreaterThan(20);
    if (heading) expect((screen.value as Screen).heading).toBe(heading);
  });

  it("saves the troubleshooting report through the host, with both loggers, the host's log lines and no secret", async () => {
    const appWindow = await connectToAppWindow(fixture.dataDirectory);
    const page = await appPage(appWindow, (url) => url === "https://localhost/troubleshooting/report");
    const dialog = await saveDialogOf(page);
    expect(dialog.fileName).toMatch(/^veltrano-report-.+\.json$/);
    // The host got the fixture's folder as `HOME`, so the download stays inside it and is removed
    // with it.
    expect(dialog.folder).toBe(join(fixture.home, "Downloads"));
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.save();
    // The file is read after this status appears; before that the save may still be under way.
    await expect.poll(() => page.getByRole("status").textContent()).toBe("Logs downloaded");
    const text = await readFile(join(fixture.home, "Downloads", dialog.fileName), "utf8");
    // The observer replaced the page's own picker with one that reports its use, so no such report
    // means the page never called it.
    expect(server.reports.some((entry) => entry.kind === "page-file-picker")).toBe(false);
    await appWindow.close();
    const report = JSON.parse(text);
    expect(report.runtime).toMatchObject({ platform: "Desktop", wrapperVersion: expect.any(String) });
    expect(report.session).toEqual({ status: "absent" });
    const services = new Set(
      report.logs.map((record: { Resource?: Record<string, unknown> }) => record.Resource?.["service.name"]),
    );
    // The host process's name, "writer-desktop-main", is absent here because its lines are kept
    // apart under `hostLogs`.
    expect([...services].sort()).toEqual(["writer", "writer-desktop"]);
    const traceIds = new Set(report.logs.map((record: { TraceId?: string }) => record.TraceId));
    expect([...traceIds].every((id) => /^writer\.[0-9A-F]{6}$/.test(String(id)))).toBe(true);
    // The bridge's logger and the screens' have trace ids of their own.
    expect(traceIds.size).toBeGreaterThanOrEqual(2);
    const mainLog = report.hostLogs.find((file: { name: string }) => file.name === "main.log");
    // `arrayContaining` accepts further lines and any order. A line that was JSON comes back as an
    // object and the plain one as a string, still with its "refresh_token=" label.
    expect(mainLog.lines).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ Attributes: expect.objectContaining({ "event.name": "test/planted" }) }),
        expect.objectContaining({
          Resource: expect.objectContaining({ "service.name": "writer-desktop-main" }),
        }),
        expect.stringContaining("plain text refresh_token="),
      ]),
    );
    // Searches the raw text, not parsed fields, so a planted value is found wherever in the report
    // it might turn up.
    for (const secret of PLANTED) expect(text).not.toContain(secret);
  });
});
