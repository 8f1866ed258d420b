/*
 * Opens the application's single window and keeps its page on one origin. openWindow either reuses
 * the window found through the runtime or creates one, attaches the handlers and then loads the
 * page. No window is stored here: each lookup asks the runtime again and skips destroyed windows.
 * A page's request for a new window comes back to openWindow, and so ends up in the window that
 * made it.
 */
import type { Logger } from "@veltrano/common-observability";
import {
  desktopHostGlobalName,
  desktopHostRequests,
  desktopHostSubscriptions,
} from "@veltrano/host/channels";
import type { HostRuntime, RuntimeWindow } from "../runtime/host-runtime.ts";
import { redactUrl } from "./app-url-args.ts";
import { installContextMenu } from "./context-menu.ts";
import { MAIN_WINDOW_NAME, WINDOW_SIZE } from "./main-window.ts";

/** The one options record every `openWindow` call gets. */
export type WindowOptions = {
  pageOrigin: string;
  partition: string;
  bridgeScriptPath: string | undefined;
  /** What every page learns from the host before its scripts run. */
  pageGlobals?: Readonly<Record<string, string>>;
  openExternally: (url: string) => void;
  onPageLoaded: () => void;
  logger: Logger;
};

const isSameOrigin = (url: string, origin: string) => URL.canParse(url) && new URL(url).origin === origin;

/** The first open window, if any: there is never more than one. */
export const openedWindow = (runtime: HostRuntime) =>
  runtime.windows().find((window) => !window.isDestroyed());

/** The first open window whose page isn't loading. */
export function readyWindow(runtime: HostRuntime): RuntimeWindow | undefined {
  return runtime.windows().find((window) => !window.isDestroyed() && !window.isLoading());
}

/**
 * Does nothing without an open window. A minimized window is restored before it gets the focus.
 */
export async function focusWindow(runtime: HostRuntime): Promise<void> {
  const window = openedWindow(runtime);
  if (!window) return;
  if (window.isMinimized()) await window.restore();
  await window.focus();
}

/**
 * The id is read once, so that the later handlers log the same one without asking the window
 * again.
 */
export function logWebContentsEvents(logger: Logger, window: RuntimeWindow): void {
  const webContentsId = window.webContentsId;
  logger.info({ event: "web-contents/created", webContentsId, type: window.webContentsType });
  window.on("did-fail-load", ({ errorCode, errorDescription, url, isMainFrame }) =>
    logger.warn({
      event: "web-contents/load-failed",
      webContentsId,
      errorCode,
      errorDescription,
      url: redactUrl(url),
      isMainFrame,
    }),
  );
  window.on("preload-error", ({ preloadPath, error }) =>
    logger.error({ event: "web-contents/preload-failed", webContentsId, preloadPath, error }),
  );
  window.on("unresponsive", () => logger.warn({ event: "web-contents/unresponsive", webContentsId }));
  window.on("responsive", () => logger.info({ event: "web-contents/responsive", webContentsId }));
}

export function keepMenuBarReachableInFullScreen(window: RuntimeWindow): void {
  window.on("enter-full-screen", () => window.setAutoHideMenuBar(true));
  window.on("leave-full-screen", () => window.setAutoHideMenuBar(false));
}

/**
 * Creates the one window or reuses it. Its page stays on the page origin: other
 * origins, and requests for new windows, go to the external opener.
 */
export async function openWindow(
  runtime: HostRuntime,
  url: string | undefined,
  options: WindowOptions,
): Promise<RuntimeWindow> {
  const existing = openedWindow(runtime);
  if (existing) {
    // Without a url the open window is returned as it is, neither reloaded nor focused. With one,
    // a failed load rejects before the focus moves.
    if (url !== undefined) {
      await existing.loadURL(url);
      await focusWindow(runtime);
    }
    return existing;
  }
  const window = runtime.createWindow({
    name: MAIN_WINDOW_NAME,
    ...WINDOW_SIZE,
    partition: options.partition,
    ...(options.bridgeScriptPath
      ? {
          bridgeScriptPath: options.bridgeScriptPath,
          bridgeGlobal: {
            name: desktopHostGlobalName,
            requests: desktopHostRequests,
            subscriptions: Object.keys(desktopHostSubscriptions),
          },
        }
      : {}),
    ...(options.pageGlobals ? { pageGlobals: options.pageGlobals } : {}),
  });
  // Everything from here to the "ready-to-show" handler is attached before loadURL, so that events
  // of the first load aren't missed.
  keepMenuBarReachableInFullScreen(window);
  logWebContentsEvents(options.logger, window);
  installContextMenu(runtime, window, options.openExternally);
  window.setWindowOpenHandler(({ url: target }) => {
    if (isSameOrigin(target, options.pageOrigin)) {
      // Not awaited, since the handler is synchronous; the catch keeps a failed load from becoming
      // an unhandled rejection.
      openWindow(runtime, target, options).catch((error: unknown) =>
        options.logger.error({ event: "window/open-failed", url: redactUrl(target), error }),
      );
    } else {
      options.openExternally(target);
    }
  });
  window.on("will-navigate", (event) => {
    if (isSameOrigin(event.url, options.pageOrigin)) return;
    // The navigation is cancelled before the url is handed out, or the window would leave the page
    // origin as well.
    event.preventDefault();
    options.openExternally(event.url);
  });
  window.on("did-finish-load", () => options.onPageLoaded());
  // The window is shown once its page can be painted, which avoids a blank frame.
  window.on("ready-to-show", () => window.show());
  await window.loadURL(url ?? `${options.pageOrigin}/`);
  return window;
}
