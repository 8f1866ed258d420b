/**
 * Start-up benchmark of the desktop app as a writer starts it: the host process with the real
 * page bridge and page bundle, the local service behind it. For each run it times host start
 * (the launch) → the first contentful paint and → the first paint of the first screen's own
 * content, whichever screen comes (the welcome screen signed out, the library or onboarding
 * signed in), and samples the resident and proportional memory (PSS) of the whole process tree:
 * host, Chromium and its helpers. Prints each case that ran, each figure beside its target; a
 * case that fails (a screen that never comes) is named, and the bench then exits 1.
 * Needs a display (DISPLAY), or starts its own Xvfb. `VELTRANO_BENCH_RUNS` sets the runs of
 * each case (default 7); `VELTRANO_BUNDLE_DIR` measures a given desktop bundle instead of
 * building one.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService } from "@veltrano/service/test-support";
import { launchChromium, printTargets, type TargetCheck, targetBelow } from "@veltrano/testing";
import type { Browser } from "playwright-core";
import { buildPageBridgeScript } from "../src/bridge-build/build.ts";
import { appPage, buildWriterBundle, connectToAppWindow } from "../src/main/test-support/app-window.ts";
import {
  makeFixture,
  removeFixture,
  startDisplay,
  startHost,
} from "../src/main/test-support/desktop-host.ts";
import { completeSignInPage, openedUrls } from "../src/main/test-support/sign-in-page.ts";
import { firstScreenPaints, SCREEN_SELECTOR, SCREEN_TIMEOUT_MS } from "./first-screen.ts";
import { samplePeakMemory, type TreeMemory } from "./process-tree.ts";

const runs = Number(process.env.VELTRANO_BENCH_RUNS ?? 7);
const TERMS = "2026-06-10";
const PASSWORD = "a long enough password";

type Run = {
  screenName: string;
  navigation: number;
  pageFile: number;
  scripts: number;
  contentful: number;
  screen: number;
  memory: TreeMemory;
};

/** The cases: signed out the welcome screen comes first; signed in any screen but it. */
const CASES = {
  "signed out": SCREEN_SELECTOR,
  "signed in": `${SCREEN_SELECTOR}:not([data-screen=welcome])`,
} as const;
type Case = keyof typeof CASES;
/** Host start → first contentful paint, either way. */
const CONTENTFUL_PAINT_TARGET_MS = 1500;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};
const spread = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(1))
    .join(" / ")}`;

const display = await startDisplay();
const bundles = await mkdtemp(join(tmpdir(), "veltrano-bench-startup-"));
const service = await startTestService();
const fixture = await makeFixture({});
let browser: Browser | undefined;
try {
  process.stdout.write("building the desktop bundle and the page bridge… ");
  const bundle =
    process.env.VELTRANO_BUNDLE_DIR ?? (await buildWriterBundle("desktop", join(bundles, "desktop")));
  await writeFile(fixture.bridge, await buildPageBridgeScript());
  console.log("done");

  /** Chromium writes the DevTools port of each launch here; an old one would point nowhere. */
  const forgetDevToolsPort = () =>
    rm(join(fixture.dataDirectory, "Partitions", "writer", "DevToolsActivePort"), { force: true });

  /** One launch to the screen: the window opens, the screen paints, the memory is sampled meanwhile. */
  async function launch(selector: string): Promise<Run> {
    await forgetDevToolsPort();
    const launchedAt = Date.now();
    const host = startHost(fixture, {
      display: display.display,
      port: service.port,
      bundle,
      env: { VELTRANO_TEST_DEVTOOLS_PORT: "0" },
    });
    const memory = host.child.pid ? samplePeakMemory(host.child.pid) : undefined;
    try {
      const window = await connectToAppWindow(fixture.dataDirectory, 60_000);
      const paints = await firstScreenPaints(window, selector);
      // The tree keeps growing for a moment after the first paint (helpers, the page's own work).
      await new Promise((done) => setTimeout(done, 1500));
      await window.close().catch(() => {});
      return {
        screenName: paints.screen,
        navigation: paints.navigationStart - launchedAt,
        pageFile: paints.pageFileReceived - launchedAt,
        scripts: paints.scriptsRun - launchedAt,
        contentful: paints.firstContentfulPaint - launchedAt,
        screen: paints.screenPainted - launchedAt,
        memory: (await memory?.stop()) ?? { processes: 0, residentMiB: 0, proportionalMiB: 0 },
      };
    } finally {
      await memory?.stop();
      await host.stop();
    }
  }

  /** Signs the desktop app in once through the system browser, as the first writer would. */
  async function signIn(): Promise<void> {
    const email = `ada-${crypto.randomUUID()}@example.test`;
    await service.controls.createUser({
      email,
      password: PASSWORD,
      nickname: "Ada",
      tosAcceptedVersion: TERMS,
    });
    await forgetDevToolsPort();
    const host = startHost(fixture, {
      display: display.display,
      port: service.port,
      bundle,
      env: { VELTRANO_TEST_DEVTOOLS_PORT: "0" },
    });
    try {
      const window = await connectToAppWindow(fixture.dataDirectory, 60_000);
      const page = await appPage(window, (url) => url.startsWith("https://localhost/"), 60_000);
      const before = (await openedUrls(fixture)).length;
      await page.getByRole("button", { name: "Log in" }).click({ timeout: 60_000 });
      let authorize: string | undefined;
      for (let tries = 0; tries < 100 && !authorize; tries++) {
        authorize = (await openedUrls(fixture))[before];
        if (!authorize) await new Promise((done) => setTimeout(done, 100));
      }
      if (!authorize) throw new Error("the app opened no sign-in page");
      browser ??= await launchChromium();
      const { callback } = await completeSignInPage(browser, authorize, {
        screen: "sign-in",
        email,
        password: PASSWORD,
      });
      const second = startHost(fixture, { display: display.display, port: service.port, args: [callback] });
      await second.exited;
      await page
        .waitForSelector(CASES["signed in"], { timeout: SCREEN_TIMEOUT_MS })
        .catch((error: unknown) => {
          throw new Error(`signing in showed no screen within ${SCREEN_TIMEOUT_MS / 1000} s`, {
            cause: error,
          });
        });
      await window.close().catch(() => {});
    } finally {
      await host.stop();
    }
  }

  const results: Partial<Record<Case, Run[]>> = {};
  const failures: string[] = [];
  for (const name of Object.keys(CASES) as Case[]) {
    try {
      if (name === "signed in") await signIn();
      // A first launch lays out the profile; it is not counted.
      await launch(CASES[name]);
      const list: Run[] = [];
      for (let run = 0; run < runs; run++) {
        process.stderr.write(`${name} ${run + 1}/${runs}… `);
        list.push(await launch(CASES[name]));
      }
      results[name] = list;
    } catch (error) {
      failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
    }
    process.stderr.write("\n");
  }

  console.log(`\ndesktop start-up, ${runs} runs each (median, range), ${load()}`);
  const checks: TargetCheck[] = [];
  for (const name of Object.keys(CASES) as Case[]) {
    const list = results[name];
    const contentful = list ? median(list.map((run) => run.contentful)) : undefined;
    checks.push(
      targetBelow(`${name}: host start → first contentful paint`, contentful, CONTENTFUL_PAINT_TARGET_MS, {
        digits: 0,
      }),
    );
    if (!list) {
      console.log(`  ${name}: did not run to the end (below)`);
      continue;
    }
    const screens = [...new Set(list.map((run) => run.screenName))].join(", ");
    console.log(`  ${name}, first screen: ${screens}`);
    console.log(`    host start → the page's navigation:  ${spread(list.map((run) => run.navigation))} ms`);
    console.log(`    host start → its page file received: ${spread(list.map((run) => run.pageFile))} ms`);
    console.log(`    host start → its scripts run:        ${spread(list.map((run) => run.scripts))} ms`);
    console.log(`    host start → first contentful paint: ${spread(list.map((run) => run.contentful))} ms`);
    console.log(`    host start → the screen painted:     ${spread(list.map((run) => run.screen))} ms`);
    console.log(
      `    process tree peak, resident:         ${spread(list.map((run) => run.memory.residentMiB))} MiB over ${median(list.map((run) => run.memory.processes))} processes`,
    );
    console.log(
      `    process tree peak, proportional:     ${spread(list.map((run) => run.memory.proportionalMiB))} MiB`,
    );
  }
  printTargets("Targets", checks);
  if (failures.length > 0) {
    console.error(`\nstart-up bench failed:\n${failures.map((failure) => `  ${failure}`).join("\n")}`);
    process.exitCode = 1;
  }
} finally {
  await browser?.close();
  await service.dispose();
  await removeFixture(fixture);
  await display.stop();
  await rm(bundles, { recursive: true, force: true });
}
