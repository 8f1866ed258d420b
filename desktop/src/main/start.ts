/*
 * Brings the desktop application up in a fixed order and resolves with its first window. Once the
 * runtime is ready it registers the URL scheme, starts the updater, serves the private site,
 * registers the host handlers and sets the menu, and only then opens a window, so the page finds
 * its origin and handlers in place. The updater's autoUpdater and log files are passed on to the
 * host handlers.
 */
import type { Logger } from "@veltrano/common-observability";
import type { DesktopRuntime } from "@veltrano/host";
import type { HostRuntime, RuntimeWindow } from "../runtime/host-runtime.ts";
import type { AppUrlDelivery } from "./app-urls.ts";
import { applicationMenu } from "./application-menu.ts";
import { dispatchOS } from "./dispatch-os.ts";
import type { HostHandlerInputs } from "./host-handlers.ts";
import { mainLogPaths, readHostLogFiles } from "./host-log-files.ts";
import { installLocationOffer } from "./install-location.ts";
import { WRITER_PARTITION } from "./main-window.ts";
import { installStaticSite, STATIC_SITE_ORIGIN } from "./static-site.ts";
import { startUpdater } from "./updater.ts";
import type { DevelopmentLauncher } from "./url-scheme/linux.ts";
import { urlSchemeRegistration } from "./url-scheme.ts";

/** The fixed address of the product's help site, opened by the Help menu item. */
export const HELP_URL = "https://help.veltrano.app/";

export type { HostHandlerInputs };

export type StartContext = {
  runtime: HostRuntime;
  desktopRuntime: DesktopRuntime;
  appName: string;
  appId: string;
  urlScheme: string;
  releasesBaseUrl: string | undefined;
  bundleDirectory: string;
  appVersion: string;
  env: NodeJS.ProcessEnv;
  logger: Logger;
  delivery: AppUrlDelivery;
  openWindow: (url?: string) => Promise<RuntimeWindow>;
  openExternally: (url: string) => Promise<void>;
  openExternallyOrWarn: (url: string) => void;
  setCrashReportingUser: (userId: string | undefined) => void;
  allowLoopbackHttpFetch: boolean;
  /** The Content-Security-Policy of the private site's pages. */
  pagePolicy: string;
  /** The checkout's start command, when a development run was started by it. */
  developmentLauncher?: DevelopmentLauncher | undefined;
  registerHostHandlers: (inputs: HostHandlerInputs) => void;
};

/** Wires the running application once the runtime is ready; completes once the first window is asked to open. */
export async function start(context: StartContext): Promise<RuntimeWindow> {
  const { runtime, desktopRuntime, logger, delivery } = context;
  await runtime.whenReady();
  // Awaited, so a rejection here ends the start before the updater, the site or a window exists.
  await dispatchOS(urlSchemeRegistration(runtime), desktopRuntime, {
    appName: context.appName,
    scheme: context.urlScheme,
    logger,
    developmentLauncher: context.developmentLauncher,
  });
  const updater = startUpdater(desktopRuntime, {
    releasesBaseUrl: context.releasesBaseUrl,
    logger,
    homeDirectory: runtime.paths.home,
    localAppData: context.env.LOCALAPPDATA,
    bundleId: context.appId,
  });
  // An updater without a stop function needs no listener. The flag lets stop run only once, even
  // if will-quit is emitted again.
  if (updater.stop) {
    const stop = updater.stop;
    let stopped = false;
    runtime.on("will-quit", () => {
      if (stopped) return;
      stopped = true;
      stop();
    });
  }
  installStaticSite(runtime, {
    partition: WRITER_PARTITION,
    bundleDirectory: context.bundleDirectory,
    logger,
    pagePolicy: context.pagePolicy,
  });
  context.registerHostHandlers({
    runtime,
    pageOrigin: STATIC_SITE_ORIGIN,
    openExternally: context.openExternally,
    setCrashReportingUser: context.setCrashReportingUser,
    desktopRuntime,
    autoUpdater: updater.autoUpdater,
    // The list is put together on each call, so it holds the log paths as they are when the logs
    // are asked for.
    readLogFiles: () => readHostLogFiles([...mainLogPaths(runtime.paths.logs), ...updater.logFiles]),
    appVersion: context.appVersion,
    logger,
    allowLoopbackHttpFetch: context.allowLoopbackHttpFetch,
  });
  dispatchOS(applicationMenu(runtime), desktopRuntime, {
    openHelp: () => context.openExternallyOrWarn(HELP_URL),
    sendCommand: delivery.deliverAppMenuCommand,
  });
  // Opens a window without a URL, as the launch URL belongs to the first window. Nothing awaits
  // this promise, so its failure is logged here instead of becoming an unhandled rejection.
  runtime.on("activate", () => {
    context.openWindow().catch((error: unknown) => logger.error({ event: "app/activate-failed", error }));
  });
  const window = await context.openWindow(delivery.launchPageUrl);
  // Follows the opening because the offer needs the window; it is not awaited, so it does not
  // delay the return.
  dispatchOS(installLocationOffer(runtime), desktopRuntime, { window, logger });
  return window;
}
