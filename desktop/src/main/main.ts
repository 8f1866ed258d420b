import { existsSync, mkdirSync } from "node:fs";
import { readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { readClientConfig } from "@veltrano/client-config";
import type { Logger, LogSink } from "@veltrano/common-observability";
import { z } from "zod";
import { ensurePageBridgeScript } from "../bridge-build/ensure.ts";
import { createChromiumRuntime } from "../runtime/chromium/chromium-runtime.ts";
import type { HostRuntime, RuntimeWindow } from "../runtime/host-runtime.ts";
import { parseSquirrelEvent, squirrelPackageId } from "../shared/windows/squirrel.ts";
import { appUrlFromArgs, redactUrl } from "./app-url-args.ts";
import { createAppUrlDelivery } from "./app-urls.ts";
import { readBundleVersion } from "./bundle-version.ts";
import type { CrashReportTransport } from "./crash-reporter.ts";
import { reportMainProcessFailure, setCrashReportingUser, startCrashReporting } from "./crash-reporting.ts";
import { describeDesktopRuntime, runtimeFacts } from "./desktop-runtime.ts";
import { dispatchOS } from "./dispatch-os.ts";
import { registerHostHandlers } from "./host-handlers.ts";
import { registerLifecycleHandlers } from "./lifecycle.ts";
import { buildMainLogger, deferredLogFile, openMainLogFile } from "./logging.ts";
import { openExternally, openExternallyOrWarn } from "./open-externally.ts";
import { passwordStore } from "./password-store.ts";
import { registerShutdownHooks } from "./shutdown.ts";
import { type HostHandlerInputs, start, WRITER_PARTITION } from "./start.ts";
import { STATIC_SITE_ORIGIN } from "./static-site.ts";
import { focusWindow, openWindow as openMainWindow, type WindowOptions } from "./window.ts";
import { handleSquirrelEvent, isSquirrelInstall, squirrelAppUserModelId } from "./windows/squirrel-events.ts";

const startupConfigSchema = z.object({
  platform: z.object({
    appId: z.string().min(1),
    appName: z.string().min(1),
    urlScheme: z.string().min(1),
  }),
  desktopReleases: z.object({ baseUrl: z.url() }).optional(),
});

const loopbackFetchSchema = z.object({
  platform: z.object({ allowLoopbackHttpFetch: z.boolean().default(false) }),
});

export type MainOptions = {
  runtime: HostRuntime;
  /** The process's arguments with the executable first. */
  args: string[];
  env: NodeJS.ProcessEnv;
  appVersion: string;
  bundleDirectory: string;
  bridgeScriptPath: string | undefined;
  stdout?: LogSink;
  crashTransport?: CrashReportTransport;
  clientConfig?: unknown;
  registerHostHandlers?: (inputs: HostHandlerInputs) => void;
  onLogger?: (logger: Logger) => void;
  onFirstWindow?: (window: RuntimeWindow) => void;
};

/** The main entry of the host process. */
export async function runMain(options: MainOptions): Promise<void> {
  const { runtime, args, env } = options;
  const logFile = deferredLogFile();
  const logger = buildMainLogger(logFile, {
    appVersion: options.appVersion,
    ...(options.stdout ? { stdout: options.stdout } : {}),
  });
  options.onLogger?.(logger);
  const desktopRuntime = await describeDesktopRuntime(runtimeFacts(runtime, env));
  logger.info({
    event: "app/starting",
    runtimeVersion: runtime.version,
    ...desktopRuntime,
    packaged: runtime.isPackaged,
    executable: runtime.executablePath,
  });
  registerShutdownHooks(logger);
  registerLifecycleHandlers(runtime, desktopRuntime, logger);
  const config = readClientConfig(
    startupConfigSchema,
    ...(options.clientConfig ? [options.clientConfig] : []),
  );
  const { appId, appName, urlScheme } = config.platform;
  const { allowLoopbackHttpFetch } = readClientConfig(
    loopbackFetchSchema,
    ...(options.clientConfig ? [options.clientConfig] : []),
  ).platform;
  const launchAppUrl = appUrlFromArgs(args, urlScheme);
  runtime.setName(appName);
  const bundleVersion = readBundleVersion(options.bundleDirectory);
  startCrashReporting({
    bundleVersion,
    wrapperVersion: options.appVersion,
    packaged: runtime.isPackaged,
    dsn: env.VELTRANO_CRASH_REPORTING_DSN || undefined,
    ...(options.crashTransport ? { transport: options.crashTransport } : {}),
  });
  const squirrelEvent = desktopRuntime.os === "Windows" ? parseSquirrelEvent(args) : undefined;
  if (runtime.isPackaged && desktopRuntime.os === "Windows" && isSquirrelInstall(runtime.executablePath)) {
    runtime.setAppUserModelId(squirrelAppUserModelId(squirrelPackageId(appName), runtime.executablePath));
  }
  dispatchOS(passwordStore(runtime), desktopRuntime);

  const plainOpener = openExternally(runtime);
  const warnOpener = openExternallyOrWarn(plainOpener, logger);
  let delivery: ReturnType<typeof createAppUrlDelivery>;
  const windowOptions: WindowOptions = {
    pageOrigin: STATIC_SITE_ORIGIN,
    partition: WRITER_PARTITION,
    bridgeScriptPath: options.bridgeScriptPath,
    openExternally: warnOpener,
    onPageLoaded: () => delivery.onPageLoaded(),
    logger,
  };
  const openWindow = (url?: string) => openMainWindow(runtime, url, windowOptions);
  delivery = createAppUrlDelivery({ runtime, urlScheme, pageOrigin: STATIC_SITE_ORIGIN, logger, openWindow });

  runtime.on("open-url", (url) => {
    logger.info({ event: "app/url-opened", url: redactUrl(url) });
    delivery.deliverAppUrl(url);
  });
  runtime.on("second-instance", (secondArgs) => {
    logger.info({ event: "app/second-instance" });
    const url = appUrlFromArgs(secondArgs, urlScheme);
    if (url !== undefined) delivery.deliverAppUrl(url);
    focusWindow(runtime).catch((error: unknown) => logger.error({ event: "app/focus-failed", error }));
  });
  if (launchAppUrl !== undefined) delivery.deliverAppUrl(launchAppUrl);

  if (squirrelEvent !== undefined && squirrelEvent !== "firstrun") {
    logger.info({ event: "squirrel/event", squirrelEvent });
    try {
      await handleSquirrelEvent({ event: squirrelEvent, scheme: urlScheme, logger }, { runtime });
    } catch (error) {
      logger.error({ event: "squirrel/event-failed", squirrelEvent, error });
      await reportMainProcessFailure(error);
    }
    runtime.quit();
    return;
  }
  if (!(await runtime.requestSingleInstanceLock())) {
    logger.info({ event: "app/already-running" });
    runtime.quit();
    return;
  }
  mkdirSync(runtime.paths.logs, { recursive: true });
  const stream = openMainLogFile(runtime.paths.logs);
  logFile.open(stream, (error) => logger.error({ event: "app/log-file-failed", error }));
  runtime.addExitHook(
    () =>
      new Promise<void>((done) => {
        stream.end(() => done());
        setTimeout(done, 1000).unref();
      }),
  );
  try {
    const window = await start({
      runtime,
      desktopRuntime,
      appName,
      appId,
      urlScheme,
      releasesBaseUrl: config.desktopReleases?.baseUrl,
      bundleDirectory: options.bundleDirectory,
      appVersion: options.appVersion,
      env,
      logger,
      delivery,
      openWindow,
      openExternally: plainOpener,
      openExternallyOrWarn: warnOpener,
      setCrashReportingUser,
      allowLoopbackHttpFetch,
      developmentLauncher: env.VELTRANO_DESKTOP_LAUNCHER ? resolve(env.VELTRANO_DESKTOP_LAUNCHER) : undefined,
      registerHostHandlers: options.registerHostHandlers ?? registerHostHandlers,
    });
    options.onFirstWindow?.(window);
  } catch (error) {
    logger.fatal({ event: "app/start-failed", error });
    await reportMainProcessFailure(error);
    runtime.quit();
  }
}

/**
 * Where the local service of a local-profile build answers, for the window's service
 * worker to reach it (see `publicEndpoints`); none for any other build.
 */
export function localServiceEndpoints(
  config: z.output<typeof loopbackFetchSchema>,
  servicePort: number | undefined,
): string[] {
  if (!config.platform.allowLoopbackHttpFetch) return [];
  return servicePort ? [`127.0.0.1:${servicePort}`] : ["127.0.0.1:4800", "[::1]:4800"];
}

/**
 * The page bridge script: beside the main script in an installed build, in the
 * desktop package's build folder in a development run.
 */
const DEFAULT_PAGE_BRIDGE_SCRIPT = existsSync(join(import.meta.dirname, "page-bridge.js"))
  ? join(import.meta.dirname, "page-bridge.js")
  : resolve(import.meta.dirname, "..", "..", "dist", "page-bridge.js");

/** Writes how long the first page took, for the start-up benchmark. */
function recordStartupTimings(window: RuntimeWindow, file: string) {
  const off = window.on("did-finish-load", () => {
    off();
    const loadedAt = Date.now();
    void (async () => {
      let paints: Record<string, number> = {};
      // The first contentful paint of a page that renders after its scripts comes after "load".
      for (let tries = 0; tries < 50 && paints["first-contentful-paint"] === undefined; tries++) {
        paints = (await window.paintTimings?.()) ?? {};
        if (paints["first-contentful-paint"] === undefined) await new Promise((done) => setTimeout(done, 50));
      }
      const since = (at: number | undefined) =>
        at === undefined ? null : Math.round(at - performance.timeOrigin);
      await writeFile(
        file,
        JSON.stringify({
          loadMs: since(loadedAt),
          firstPaintMs: since(paints["first-paint"]),
          firstContentfulPaintMs: since(paints["first-contentful-paint"]),
        }),
      );
    })().catch(() => {});
  });
}

if (import.meta.main) {
  const appDirectory = resolve(import.meta.dirname, "..", "..");
  const env = process.env;
  const manifest = JSON.parse(await readFile(join(appDirectory, "package.json"), "utf8")) as {
    version: string;
  };
  let logger: Logger | undefined;
  const servicePort = env.VELTRANO_LOCAL_SERVICE_PORT ? Number(env.VELTRANO_LOCAL_SERVICE_PORT) : undefined;
  const runtime = createChromiumRuntime({
    appDirectory,
    env,
    privateOrigins: [STATIC_SITE_ORIGIN],
    ...(servicePort ? { hostResolverRules: [`MAP localhost:4800 127.0.0.1:${servicePort}`] } : {}),
    publicEndpoints: localServiceEndpoints(readClientConfig(loopbackFetchSchema), servicePort),
    log: (level, event, attributes) => logger?.[level]({ event, ...attributes }),
  });
  for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => runtime.quit());
  const timingsFile = env.VELTRANO_STARTUP_TIMINGS_FILE;
  const bridgeScriptPath = resolve(env.VELTRANO_BRIDGE_SCRIPT || DEFAULT_PAGE_BRIDGE_SCRIPT);
  if (!env.VELTRANO_BRIDGE_SCRIPT && !runtime.isPackaged) {
    // Without it pages have no host; the runtime logs the missing script at each window.
    await ensurePageBridgeScript(bridgeScriptPath).catch((error: unknown) =>
      process.stderr.write(`the page bridge script could not be built: ${String(error)}\n`),
    );
  }
  await runMain({
    runtime,
    args: [runtime.executablePath, ...process.argv.slice(2)],
    env,
    appVersion: manifest.version,
    bundleDirectory: resolve(env.VELTRANO_BUNDLE_DIR || join(dirname(import.meta.dirname), "www")),
    bridgeScriptPath,
    onLogger: (built) => {
      logger = built;
    },
    ...(timingsFile
      ? { onFirstWindow: (window: RuntimeWindow) => recordStartupTimings(window, timingsFile) }
      : {}),
  });
}
