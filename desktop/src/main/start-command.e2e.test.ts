/*
 * Runs the real start command as a child process and checks its output, its exit status, the files
 * it leaves and the window it opens. The first run stays up through the tests after it: second
 * starts hand over to it, a run without a display works beside it, and then its service is killed
 * and its window closed. A later test starts afresh and kills the window process instead. Folder
 * snapshots taken before and after a start show which files it touched, with logs allowed to grow.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, stat } from "node:fs/promises";
import { constants, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { stripVTControlCharacters } from "node:util";
import { childrenWithArgument, isRunning, killProcessTree, runProgram } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appPage,
  buildWriterBundle,
  connectToAppWindow,
  minimise,
  windowPlaced,
  windowState,
} from "./test-support/app-window.ts";
import { type Fixture, makeFixture, removeFixture, startDisplay } from "./test-support/desktop-host.ts";

// `./scripts/start` as a writer uses it on a Linux desktop, under the test's own display:
// its own home, data folder, run folder and service port, and the checkout's page bundle.

const ROOT = resolve(import.meta.dirname, "..", "..", "..");
const START = join(ROOT, "scripts", "start");
/**
 * The checkout's own build output. The tests read it and check that a second start leaves it
 * unchanged.
 */
const BUILT = join(ROOT, "app", "writer", "dist");
const RELEASE_SCRIPT = join(ROOT, "app", "writer", "src", "bundle-release.ts");

let display: Awaited<ReturnType<typeof startDisplay>>;
let fixture: Fixture;
let runDir: string;
let release: string;
/**
 * Collected as they are created, so the teardown also reaches the runs and windows of a test that
 * failed halfway.
 */
const runs: StartRun[] = [];
const windows: Browser[] = [];

type StartRun = { child: ChildProcess; output(): string; exited: Promise<number> };

/** Runs the start command in a process group of its own, as a terminal would. */
function start(args: string[] = [], { display: withDisplay = true } = {}): StartRun {
  // Later entries win over the inherited environment, which keeps the run away from the caller's
  // own home and data. The fixture's `bin` comes first on PATH, so its programs are found before
  // the system's. Service port "0" asks for a free port.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    HOME: fixture.home,
    XDG_CONFIG_HOME: join(fixture.home, ".config"),
    XDG_DATA_HOME: join(fixture.home, ".local", "share"),
    DISPLAY: display.display,
    PATH: `${fixture.bin}:${process.env.PATH ?? ""}`,
    VELTRANO_DATA_DIR: fixture.dataDirectory,
    VELTRANO_RUN_DIR: runDir,
    VELTRANO_SERVICE_PORT: "0",
    VELTRANO_SERVICE_DATA_DIR: join(fixture.root, "service"),
    VELTRANO_TEST_DEVTOOLS_PORT: "0",
  };
  // Values inherited from the caller's shell would carry another display or bundle into the run.
  for (const name of [
    "WAYLAND_DISPLAY",
    "VELTRANO_BUNDLE_DIR",
    "VELTRANO_WEB_BUNDLE",
    "VELTRANO_BRIDGE_SCRIPT",
  ])
    delete env[name];
  // With WAYLAND_DISPLAY already removed, this leaves the run no display at all.
  if (!withDisplay) delete env.DISPLAY;
  // `detached` makes the child the leader of its group, so a signal to the negative pid reaches
  // the processes in that group too.
  const child = spawn(START, args, { cwd: ROOT, env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
  let text = "";
  // Both streams end up in one text in order of arrival. Setting the encoding keeps a character
  // whole when it is split between two chunks.
  for (const stream of [child.stdout, child.stderr])
    stream?.setEncoding("utf8").on("data", (chunk) => (text += chunk));
  // `code` is null when a signal ended the process; the shell's convention then gives 128 plus the
  // signal number, so SIGTERM (15) becomes 143.
  const exited = new Promise<number>((done) =>
    child.once("exit", (code, signal) => done(code ?? 128 + (signal ? constants.signals[signal] : 0))),
  );
  const run = { child, output: () => stripVTControlCharacters(text), exited };
  runs.push(run);
  return run;
}

/** The one process the run started with `script` among its arguments. */
function startedBy(run: StartRun, script: string): number {
  // Takes the first match, and fails with the script's name when there is none, so that no
  // undefined pid reaches `process.kill`.
  const [pid] = childrenWithArgument(run.child.pid ?? 0, script);
  if (pid === undefined) throw new Error(`the start command runs no ${script}`);
  return pid;
}

async function appWindowOf(path: string): Promise<Page> {
  const browser = await connectToAppWindow(fixture.dataDirectory);
  windows.push(browser);
  return appPage(browser, (url) => url === `https://localhost${path}`, 60_000);
}

/** Every file of a folder with its content, read as text for logs, and its size and time otherwise. */
async function contents(folder: string): Promise<Map<string, string>> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name));
  const read = async (file: string) => {
    // A log is kept whole, because a later check must tell growth from rewriting. For other files
    // size and time are enough, and they also reveal a rewrite with the same bytes.
    if (file.endsWith(".log")) return readFile(file, "utf8");
    const { size, mtimeMs } = await stat(file);
    return `${size} ${mtimeMs}`;
  };
  return new Map(await Promise.all(files.map(async (file) => [file, await read(file)] as const)));
}

/** What changed in a folder: files added, removed or changed, where logs may only grow. */
async function changesIn(folder: string, before: Map<string, string>): Promise<string[]> {
  const after = await contents(folder);
  // A log of "a" that becomes "ab" still starts with its old text and counts as unchanged; one
  // that becomes "b" is reported. A file that has gone is reported whatever its kind.
  const changed = [...before.keys()].filter((file) => {
    const now = after.get(file);
    return (
      now === undefined ||
      !(file.endsWith(".log") ? now.startsWith(before.get(file) ?? "") : now === before.get(file))
    );
  });
  return [...changed, ...[...after.keys()].filter((file) => !before.has(file))];
}

const releaseOf = async (bundle: string) =>
  (JSON.parse(await readFile(join(bundle, "version.json"), "utf8")) as { release: string }).release;

beforeAll(async () => {
  release = runProgram(process.execPath, [RELEASE_SCRIPT]).trim();
  for (const target of ["desktop", "web"]) {
    // A missing or unreadable version file gives "none", which matches no release, so it ends in
    // the same advice to build first.
    const built = await releaseOf(join(BUILT, target)).catch(() => "none");
    if (built !== release)
      throw new Error(
        `the page bundle in ${BUILT}/${target} is not built from these sources: run npm run build first`,
      );
  }
  display = await startDisplay();
  fixture = await makeFixture({});
  runDir = join(fixture.root, "run");
});

// Processes are ended before the fixture is removed, as they work in its folders. `exitCode` is
// also null for a child killed by a signal, so `isRunning` asks the system as well.
afterAll(async () => {
  for (const browser of windows) await browser.close().catch(() => {});
  for (const { child } of runs)
    if (child.pid !== undefined && child.exitCode === null && isRunning(child.pid))
      await killProcessTree(child.pid).catch(() => {});
  if (fixture) await removeFixture(fixture);
  await display?.stop();
});

describe("./scripts/start on a desktop", () => {
  // Set by the first test and used until its service is killed; the tests between need this run
  // alive.
  let first: StartRun;
  let page: Page;

  it("serves the built bundle's own copy, starts the service and opens the window", async () => {
    first = start();
    page = await appWindowOf("/");
    const output = first.output();
    expect(output).toContain(`The page bundle is up to date (release ${release.slice(0, 7)})`);
    expect(output).toContain(`Logs: ${runDir}/service.log and ${runDir}/desktop.log`);
    expect(await releaseOf(join(runDir, "bundles", release, "desktop"))).toBe(release);
    // A link opened later starts the app on this data folder and this service port.
    const port = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(
      await readFile(join(runDir, "service.log"), "utf8"),
    );
    // The run asked for port 0, so the real number is known from the service's log alone. The
    // entry may appear after the window does, hence the poll, which reads a missing file as empty
    // text. `%U` is where the desktop puts the opened links.
    const entry = join(fixture.home, ".local", "share", "applications", "veltrano.desktop");
    await expect
      .poll(() => readFile(entry, "utf8").catch(() => ""))
      .toContain(
        `Exec=env VELTRANO_DATA_DIR=${fixture.dataDirectory} VELTRANO_SERVICE_PORT=${port?.[1]} ${START} %U`,
      );
  });

  it.each([
    [[], "Veltrano is already running: brought its window to the front.", "/"],
    [["veltrano://open/settings"], "Handed the link to the running Veltrano app.", "/settings"],
  ])(
    "a second start %j hands over to the window and exits 0, touching no log or bundle",
    async (args, said, path) => {
      // The window is first placed on the screen; a minimising before that would be undone.
      await expect.poll(() => windowPlaced(page)).toBe(true);
      // Starting from a minimised window makes the later "normal" proof that the second start
      // raised it.
      await minimise(page);
      await expect.poll(() => windowState(page)).toBe("minimized");
      // Taken just before the second start, so what differs afterwards falls within its run.
      const logsAndCopies = await contents(runDir);
      const built = await contents(BUILT);
      const again = start(args);
      expect(await again.exited).toBe(0);
      // Compared whole, so any extra line of output fails the test.
      expect(again.output().trim()).toBe(`==> ${said}`);
      await expect.poll(() => windowState(page)).toBe("normal");
      await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(true);
      await expect.poll(() => new URL(page.url()).pathname).toBe(path);
      // The first run is still up and may add to its logs; a new, removed or rewritten file is
      // what fails here.
      expect(await changesIn(runDir, logsAndCopies)).toEqual([]);
      expect(await changesIn(BUILT, built)).toEqual([]);
    },
  );

  it("lets a run beside it (without a display) log to files of its own", async () => {
    const logsAndCopies = await contents(runDir);
    // It shares the run folder with the first run, so its own pid in the log's name is what keeps
    // the two apart.
    const beside = start([], { display: false });
    const pid = beside.child.pid ?? 0;
    // The log line comes last of what the run says once it is up.
    await expect.poll(() => beside.output()).toContain(`Logs: ${runDir}/service.${pid}.log`);
    expect(beside.output()).toContain("Veltrano is running: open http://localhost:");
    // The one added file is the service's log: without a window there is no desktop log.
    expect(await changesIn(runDir, logsAndCopies)).toEqual([`${runDir}/service.${pid}.log`]);
    process.kill(-pid, "SIGTERM");
    expect(await beside.exited).toBe(143);
  });

  it("says at once that the service ended, and ends with status 3 once the window is closed", async () => {
    // Kills the service alone; the start command and the window live on, which the message below
    // has to say.
    process.kill(startedBy(first, "service/src/main.ts"), "SIGKILL");
    await expect
      .poll(() => first.output())
      .toContain(
        `ERROR: The local service ended unexpectedly (killed by SIGKILL); read ${runDir}/service.log; the window works offline until you close it.`,
      );
    // Closing the page ends the window normally, yet the status is 3, because the service's
    // earlier death is remembered.
    await page.close();
    expect(await first.exited).toBe(3);
  });

  it("starts the app at a link's page when none runs, and ends with status 4 if the window dies", async () => {
    // The first window's DevTools port file stays behind it.
    await rm(join(fixture.dataDirectory, "Partitions", "writer", "DevToolsActivePort"), { force: true });
    // With the old port file gone, the connection below can't pick up the port of the closed
    // window.
    const run = start(["veltrano://open/settings"]);
    await appWindowOf("/settings");
    // Looked up before the kill: once the run has ended, the service can no longer be found among
    // its children.
    const service = startedBy(run, "service/src/main.ts");
    process.kill(startedBy(run, "desktop/src/main/main.ts"), "SIGKILL");
    expect(await run.exited).toBe(4);
    expect(run.output()).toContain(
      `ERROR: The desktop app ended unexpectedly (killed by SIGKILL); read ${runDir}/desktop.log and ${fixture.dataDirectory}/logs/main.log`,
    );
    // Checked without waiting: the command must have stopped the service by the time it exits.
    expect(isRunning(service)).toBe(false);
  });
});

describe("the page build", () => {
  it("gives two builds of one source one release id, the one of their inputs", async () => {
    const out = await mkdtemp(join(tmpdir(), "page-builds-"));
    try {
      const releases: string[] = [];
      // The two builds go to different folders, so a release id that depended on the output path
      // would differ.
      for (const name of ["one", "two"]) {
        const bundle = await buildWriterBundle("desktop", join(out, name));
        const html = await readFile(join(bundle, "index.html"), "utf8");
        const bridge = await readFile(join(bundle, "capabilities-bridge.js"), "utf8");
        const built = await releaseOf(bundle);
        expect(html).toContain(`data-veltrano-release="${built}"`);
        expect(bridge).toContain(built);
        releases.push(built);
      }
      // Compared with the id the release script printed in `beforeAll` as well, so two builds that
      // agree on a wrong id still fail.
      expect(releases).toEqual([release, release]);
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  }, 120_000);
});
