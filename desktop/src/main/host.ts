/*
 * Takes the host process from its arguments and configuration to a started application. runMain
 * builds the logger first, then reads the client configuration, starts crash reporting and ties
 * app-URL delivery to window opening, all before it decides whether this process goes on. Two
 * paths quit early: a Squirrel event other than "firstrun", and a refused single-instance lock.
 * After those checks the log file is opened and start is called with the same logger, delivery and
 * openWindow that the event handlers here use.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import {
  clientConfigAt,
  contentSecurityPolicy,
  LOCAL_SERVICE_GLOBAL,
  LOCAL_SERVICE_ORIGIN,
  localServiceOriginFromEnv,
  readClientConfig,
} from "@veltrano/client-config";
import type { Logger, LogSink } from "@veltrano/common-observability";
import { z } from "zod";
import type { HostRuntime } from "../runtime/host-runtime.ts";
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
import { loopbackFetchSchema } from "./local-service.ts";
import { buildMainLogger, deferredLogFile, openMainLogFile } from "./logging.ts";
import { WRITER_PARTITION } from "./main-window.ts";
import { openExternally, openExternallyOrWarn } from "./open-externally.ts";
import { passwordStore } from "./password-store.ts";
import { registerShutdownHooks } from "./shutdown.ts";
import { type HostHandlerInputs, start } from "./start.ts";
import { STATIC_SITE_ORIGIN } from "./static-site.ts";
import { focusWindow, openWindow as openMainWindow, type WindowOptions } from "./window.ts";
import { handleSquirrelEvent, isSquirrelInstall, squirrelAppUserModelId } from "./windows/squirrel-events.ts";

/**
 * The fields needed before anything starts. An empty appId, appName or urlScheme fails the parse,
 * while desktopReleases may be left out, and start then gets an undefined releasesBaseUrl.
 */
const startupConfigSchema = z.object({
  platform: z.object({
    appId: z.string().min(1),
    appName: z.string().min(1),
    urlScheme: z.string().min(1),
  }),
  desktopReleases: z.object({ baseUrl: z.url() }).optional(),
});

export { localServiceEndpoints, loopbackFetchSchema } from "./local-service.ts";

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
  /**
   * When given, it is passed to both configuration reads and also decides the pages' content
   * security policy, so the host and its pages work from the same values.
   */
  clientConfig?: unknown;
  registerHostHandlers?: (inputs: HostHandlerInputs) => void;
  /**
   * Called before the first line is logged. launch.ts depends on this: its runtime log callback
   * drops events until it has been handed the logger.
   */
  onLogger?: (logger: Logger) => void;
};

/** The main entry of the host process. */
export async function runMain(options: MainOptions): Promise<void> {
  const { runtime, args, env } = options;
  // The logger needs a file target now, but the file itself is opened only once the
  // single-instance lock is held.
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
  // Registered ahead of every quit call below, so the early exits pass through these handlers too.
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
  // A local-profile build's pages reach the service wherever VELTRANO_SERVICE_PORT puts it.
  const localService = allowLoopbackHttpFetch ? localServiceOriginFromEnv(env) : undefined;
  const launchAppUrl = appUrlFromArgs(args, urlScheme);
  runtime.setName(appName);
  const bundleVersion = readBundleVersion(options.bundleDirectory);
  // Comes before the Squirrel and start steps, whose failures go to reportMainProcessFailure. An
  // empty VELTRANO_CRASH_REPORTING_DSN counts as unset, because `||` turns it into undefined.
  startCrashReporting({
    bundleVersion,
    wrapperVersion: options.appVersion,
    packaged: runtime.isPackaged,
    dsn: env.VELTRANO_CRASH_REPORTING_DSN || undefined,
    ...(options.crashTransport ? { transport: options.crashTransport } : {}),
  });
  // Arguments are parsed for installer events on Windows alone, so a similar argument on another
  // system has no effect.
  const squirrelEvent = desktopRuntime.os === "Windows" ? parseSquirrelEvent(args) : undefined;
  if (runtime.isPackaged && desktopRuntime.os === "Windows" && isSquirrelInstall(runtime.executablePath)) {
    runtime.setAppUserModelId(squirrelAppUserModelId(squirrelPackageId(appName), runtime.executablePath));
  }
  dispatchOS(passwordStore(runtime), desktopRuntime);

  const plainOpener = openExternally(runtime);
  const warnOpener = openExternallyOrWarn(plainOpener, logger);
  // Declared before it is assigned because the parts form a circle: delivery needs openWindow,
  // openWindow needs windowOptions, and onPageLoaded there needs delivery. The arrow function
  // reads the variable when a page loads, so no window may be opened through openWindow before the
  // assignment below.
  let delivery: ReturnType<typeof createAppUrlDelivery>;
  const windowOptions: WindowOptions = {
    pageOrigin: STATIC_SITE_ORIGIN,
    partition: WRITER_PARTITION,
    bridgeScriptPath: options.bridgeScriptPath,
    ...(localService ? { pageGlobals: { [LOCAL_SERVICE_GLOBAL]: localService } } : {}),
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
  // Another start of the app ends up here. The window is focused even if that start carried no
  // URL, and a failed focus is logged without affecting the delivery.
  runtime.on("second-instance", (secondArgs) => {
    logger.info({ event: "app/second-instance" });
    const url = appUrlFromArgs(secondArgs, urlScheme);
    if (url !== undefined) delivery.deliverAppUrl(url);
    focusWindow(runtime).catch((error: unknown) => logger.error({ event: "app/focus-failed", error }));
  });
  if (launchAppUrl !== undefined) delivery.deliverAppUrl(launchAppUrl);

  // "firstrun" goes on as a normal launch. The other events do their work and quit before the lock
  // is asked for, so they also run while another instance holds it.
  if (squirrelEvent !== undefined && squirrelEvent !== "firstrun") {
    logger.info({ event: "squirrel/event", squirrelEvent });
    try {
      await handleSquirrelEvent({ event: squirrelEvent, scheme: urlScheme, logger }, { runtime });
    } catch (error) {
      logger.error({ event: "squirrel/event-failed", squirrelEvent, error });
      // Awaited so that quitting doesn't begin while the report is still under way.
      await reportMainProcessFailure(error);
    }
    runtime.quit();
    return;
  }
  // Must come before the log file is opened, so a process that is refused the lock leaves the
  // running instance's log alone.
  if (!(await runtime.requestSingleInstanceLock())) {
    logger.info({ event: "app/already-running" });
    runtime.quit();
    return;
  }
  mkdirSync(runtime.paths.logs, { recursive: true });
  const stream = openMainLogFile(runtime.paths.logs);
  logFile.open(stream, (error) => logger.error({ event: "app/log-file-failed", error }));
  // Exit waits until the stream has written what it still holds. Whichever of the two callbacks
  // comes first settles the promise, and the second call to done has no effect.
  runtime.addExitHook(
    () =>
      new Promise<void>((done) => {
        stream.end(() => done());
        // Limits the wait to one second if the stream doesn't finish; unref keeps the timer itself
        // from holding the process open.
        setTimeout(done, 1000).unref();
      }),
  );
  try {
    // servicePort comes from the local origin's port: an origin ending in ":4100" gives 4100. An
    // origin without an explicit port has an empty port string, which Number turns into 0 and `||`
    // into undefined.
    await start({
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
      // The pages' own configuration, pointed where they will reach the service.
      pagePolicy: contentSecurityPolicy(
        STATIC_SITE_ORIGIN,
        options.clientConfig ?? clientConfigAt(localService ?? LOCAL_SERVICE_ORIGIN),
      ),
      developmentLauncher: env.VELTRANO_DESKTOP_LAUNCHER
        ? {
            path: resolve(env.VELTRANO_DESKTOP_LAUNCHER),
            servicePort: localService ? Number(new URL(localService).port) || undefined : undefined,
          }
        : undefined,
      registerHostHandlers: options.registerHostHandlers ?? registerHostHandlers,
    });
  } catch (error) {
    // The error stops here, so runMain resolves even when start fails; callers learn of it from
    // the log and the quit.
    logger.fatal({ event: "app/start-failed", error });
    await reportMainProcessFailure(error);
    runtime.quit();
  }
}
