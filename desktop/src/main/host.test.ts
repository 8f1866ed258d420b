/*
 * Runs the complete start-up of `runMain` on a fake runtime whose windows, menus and app events
 * the tests work by hand. `run` returns once start-up has ended, with the log parsed from standard
 * output and the time it took. Tests then finish a page load, emit an event or try a navigation,
 * and read what the fake recorded. Order is the main subject: URLs and menu commands must wait
 * until the page has loaded. The last group checks how the local service's port becomes addresses.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createFakeRuntime, type FakeRuntimeOptions } from "../runtime/fake-runtime.ts";
import type { CrashReportTransport } from "./crash-reporter.ts";
import { stopCrashReportingForTests } from "./crash-reporting.ts";
import { localServiceEndpoints, runMain } from "./host.ts";

let root: string;
let bundleDirectory: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "host-main-"));
  bundleDirectory = join(root, "www");
  await mkdir(bundleDirectory, { recursive: true });
  // The bundle needs no pages here, because the tests complete page loads themselves with
  // `finishLoad`.
  await writeFile(join(bundleDirectory, "version.json"), JSON.stringify({ release: "b".repeat(40) }));
});
afterAll(() => rm(root, { recursive: true, force: true }));
// Crash reporting is stopped without naming a run, so it is state of the whole process; left on,
// it could carry one test's transport into the next.
afterEach(() => stopCrashReportingForTests());

async function run(
  args: string[],
  options: FakeRuntimeOptions = {},
  crashTransport?: CrashReportTransport,
  env: NodeJS.ProcessEnv = {},
) {
  // The user-data folder is the same in all runs, but the log folder gets a random name, so the
  // log files of two runs don't mix.
  const fake = createFakeRuntime({
    paths: {
      userData: join(root, "data"),
      logs: join(root, "data", "logs", String(Math.random())),
      downloads: join(root, "downloads"),
      home: join(root, "home"),
      appDirectory: join(root, "app"),
    },
    ...options,
  });
  const lines: string[] = [];
  const started = Date.now();
  // The first argument is the program's own path, as in a real command line; the links under test
  // follow it.
  await runMain({
    runtime: fake.runtime,
    args: ["/opt/Veltrano/veltrano", ...args],
    env,
    appVersion: "0.1.0",
    bundleDirectory,
    bridgeScriptPath: undefined,
    stdout: { write: (line) => lines.push(line) },
    ...(crashTransport ? { crashTransport } : {}),
  });
  // Parses the lines anew at each call, so it also shows records written after `run` returned.
  const records = () =>
    lines.map((line) => JSON.parse(line) as { SeverityText: string; Attributes: Record<string, unknown> });
  const logEvents = () => records().map((record) => record.Attributes["event.name"]);
  // `elapsed` is worked out here, after `runMain` has resolved, so what a test does later isn't
  // counted.
  return { ...fake, lines, records, logEvents, elapsed: Date.now() - started };
}

describe("host start-up", () => {
  it("opens the window at the root and delivers a launch login callback only after the first load", async () => {
    const host = await run(["veltrano://callback?code=abc&state=xyz"]);
    const [window] = host.windows;
    expect(host.windows).toHaveLength(1);
    expect(window?.loaded).toEqual(["https://localhost/"]);
    // The page can't receive anything yet, so the callback must wait for `finishLoad`.
    expect(window?.sent).toEqual([]);
    window?.finishLoad();
    expect(window?.sent).toEqual([
      { channel: "veltrano:app-url-opened", value: "veltrano://callback?code=abc&state=xyz" },
    ]);
    expect(host.lines.join("")).not.toContain("code=abc");
    expect(host.logEvents()).toContain("app/url-delivered");
  });

  it("opens the first window at a launch page link", async () => {
    const host = await run(["veltrano://open/edit/abc?tab=1"]);
    expect(host.windows[0]?.loaded).toEqual(["https://localhost/edit/abc?tab=1"]);
    const opened = host
      .records()
      .find((record) => record.Attributes["event.name"] === "app/page-link-opened");
    // The window gets the link with `?tab=1`, while the log keeps it without the query.
    expect(opened?.Attributes).toMatchObject({ url: "https://localhost/edit/abc", deferredToLaunch: true });
  });

  it("loads a second instance's page link in the one window and focuses it", async () => {
    const host = await run([]);
    const [window] = host.windows;
    // With the first page loaded, the second instance's link is a navigation of the open window
    // rather than its first page.
    window?.finishLoad();
    host.events.emit("second-instance", ["/opt/Veltrano/veltrano", "veltrano://open/settings?x=1"], "/");
    // `emit` returns without waiting for asynchronous work in its listeners, so the test allows 10
    // ms for it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.windows).toHaveLength(1);
    expect(window?.loaded.at(-1)).toBe("https://localhost/settings?x=1");
    expect(window?.focusCount).toBeGreaterThanOrEqual(1);
    expect(host.logEvents()).toEqual(expect.arrayContaining(["app/second-instance", "app/page-link-opened"]));
  });

  it("delivers a menu command once the loading page has loaded, after waiting URLs", async () => {
    const host = await run([]);
    const [window] = host.windows;
    // Emitted before the page has loaded, so this URL is already waiting when the menu item is
    // clicked.
    host.events.emit("second-instance", ["x", "veltrano://logged-out"], "/");
    const settings = host.record.menus[0]?.[0];
    const item = settings?.type === "submenu" ? settings.submenu[0] : undefined;
    // Narrows the menu entry to one that can be clicked, and fails with a clear message if the
    // first menu no longer begins with it.
    if (item?.type === "separator" || item?.type === "submenu" || !item?.click)
      throw new Error("no Settings item");
    item.click();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(window?.sent).toEqual([]);
    window?.finishLoad();
    // Both had to wait for the load; the URL goes first and the menu command after it.
    expect(window?.sent.map((message) => message.value)).toEqual(["veltrano://logged-out", "openSettings"]);
    expect(host.logEvents()).toContain("app/url-waiting-for-window");
  });

  it("keeps the page on its origin and hands other links to the opener", async () => {
    const host = await run([]);
    const [window] = host.windows;
    // `navigate` tells whether the page itself may go there. A refused address goes to the opener
    // instead, which may refuse it in turn.
    expect(window?.navigate("https://localhost/settings")).toBe(true);
    expect(window?.navigate("https://other.example/a")).toBe(false);
    expect(window?.navigate("file:///etc/passwd")).toBe(false);
    // A request for a new window on the page's own origin loads in the existing window.
    window?.openHandler?.({ url: "https://localhost/edit/x" });
    window?.openHandler?.({ url: "javascript:alert(1)" });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(host.record.opened).toEqual(["https://other.example/a"]);
    expect(host.windows).toHaveLength(1);
    expect(window?.loaded.at(-1)).toBe("https://localhost/edit/x");
    // The two failures are the `file:` and the `javascript:` address; the https one is the only
    // link that was opened.
    expect(host.logEvents().filter((event) => event === "app/open-externally-failed")).toHaveLength(2);
  });

  it("says so and quits when another instance holds the lock, without opening a window", async () => {
    const host = await run(["veltrano://open/settings"], { lockHeld: true });
    expect(host.logEvents()).toContain("app/already-running");
    expect(host.record.quits).toBe(1);
    expect(host.windows).toHaveLength(0);
  });

  it("reports a failed start and quits after at most about 2000 ms", async () => {
    const sent: unknown[] = [];
    // Its promise never settles, so only the time limit can end the wait for the reports.
    const never: CrashReportTransport = {
      send: (event) => {
        sent.push(event);
        return new Promise(() => {});
      },
    };
    // The run counts as packaged because a development run sends no reports and so would have
    // nothing to wait for.
    const host = await run(
      [],
      { readyFailure: new Error("Chromium was not found"), isPackaged: true },
      never,
    );
    expect(
      host.records().find((record) => record.Attributes["event.name"] === "app/start-failed")?.SeverityText,
    ).toBe("FATAL");
    expect(host.record.quits).toBe(1);
    expect(sent.length).toBeGreaterThanOrEqual(2);
    // The bounds surround the 2000 ms limit: 1900 leaves room for timer rounding, and 3500 for a
    // slow machine.
    expect(host.elapsed).toBeGreaterThanOrEqual(1900);
    expect(host.elapsed).toBeLessThan(3500);
  });

  it("sends no report from a development run", async () => {
    const sent: unknown[] = [];
    // `void` discards the number that `push` returns, so the promise resolves to nothing, as the
    // transport's type asks.
    const transport: CrashReportTransport = { send: async (event) => void sent.push(event) };
    const host = await run([], { readyFailure: new Error("boom") }, transport);
    expect(host.logEvents()).toContain("app/start-failed");
    expect(sent).toEqual([]);
    // With no report to send, the failed start must quit at once instead of using up the time
    // limit.
    expect(host.elapsed).toBeLessThan(1000);
  });

  it("quits on Linux when the last window closes, and selects the GNOME password store", async () => {
    const host = await run([]);
    // Closing the only window is what triggers the quit.
    await host.windows[0]?.close();
    expect(host.logEvents()).toContain("app/windows-closed");
    expect(host.record.quits).toBe(1);
    expect(host.record.switches).toEqual([["password-store", "gnome-libsecret"]]);
  });
});

describe("the local service's address", () => {
  const local = { platform: { allowLoopbackHttpFetch: true } };
  // The port yields an IPv4 and an IPv6 address of this machine, with 4800 when the variable is
  // absent. Where the configuration forbids plain http to this machine, the list is empty even
  // though a port is set.
  it.each([
    [local, { VELTRANO_SERVICE_PORT: "5123" }, ["127.0.0.1:5123", "[::1]:5123"]],
    [local, {}, ["127.0.0.1:4800", "[::1]:4800"]],
    [{ platform: { allowLoopbackHttpFetch: false } }, { VELTRANO_SERVICE_PORT: "5123" }, []],
  ])("with %j and %j gives the worker %j", (config, env, endpoints) => {
    expect(localServiceEndpoints(config, env)).toEqual(endpoints);
  });

  // The three values fail in different ways: 0 is below the usable range, "eighty" isn't a number,
  // and 70000 is above 65535, the highest port.
  it.each(["0", "eighty", "70000"])("refuses VELTRANO_SERVICE_PORT=%s, naming the variable", (port) => {
    expect(() => localServiceEndpoints(local, { VELTRANO_SERVICE_PORT: port })).toThrow(
      "VELTRANO_SERVICE_PORT",
    );
  });

  it("hands every page of the window the service's address", async () => {
    const host = await run([], {}, undefined, { VELTRANO_SERVICE_PORT: "4840" });
    // Pages get one URL with the name `localhost`, unlike the pair of numeric addresses checked
    // above.
    expect(host.windows[0]?.options.pageGlobals).toEqual({ __veltranoLocalService: "http://localhost:4840" });
  });
});
