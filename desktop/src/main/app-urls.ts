/*
 * Queues app URLs and menu commands in memory and sends them over host channels to the window that
 * readyWindow returns. A URL that resolves to a page link skips the queue: it opens a window at
 * once, or is kept as launchPageUrl while the runtime is not ready. Whatever finds no ready window
 * stays queued until a later flush, such as the one in onPageLoaded.
 */
import type { Logger } from "@veltrano/common-observability";
import { type AppMenuCommand, hostChannels, resolvePageLink } from "@veltrano/host";
import type { HostRuntime, RuntimeWindow } from "../runtime/host-runtime.ts";
import { redactUrl } from "./app-url-args.ts";
import { focusWindow, readyWindow } from "./window.ts";

export type AppUrlDeliveryOptions = {
  runtime: HostRuntime;
  urlScheme: string;
  pageOrigin: string;
  logger: Logger;
  openWindow: (url?: string) => Promise<RuntimeWindow>;
};

/**
 * App URLs and menu commands wait here until a page of the window has finished
 * loading; each flush takes the whole queue out first, so every item is sent once.
 */
export function createAppUrlDelivery({
  runtime,
  urlScheme,
  pageOrigin,
  logger,
  openWindow,
}: AppUrlDeliveryOptions) {
  const pendingAppUrls: string[] = [];
  const pendingAppMenuCommands: AppMenuCommand[] = [];
  // One slot, not a queue: of several page links arriving before the runtime is ready, the last
  // one wins.
  let launchPageUrl: string | undefined;

  const fail = (event: string) => (error: unknown) => logger.error({ event, error });

  // Being async, this turns a synchronous throw from window.send into a rejection, so the callers'
  // catch logs it and their loops go on to the next item.
  async function send(window: RuntimeWindow, channel: string, value: string) {
    await window.send(channel, value);
  }

  function flushAppUrls(): void {
    const window = readyWindow(runtime);
    if (!window) {
      if (pendingAppUrls.length > 0)
        logger.info({ event: "app/url-waiting-for-window", pending: pendingAppUrls.length });
      return;
    }
    // From here on the URLs are no longer queued: a send that rejects is logged and not retried.
    const urls = pendingAppUrls.splice(0);
    for (const url of urls) {
      logger.info({ event: "app/url-delivered", url: redactUrl(url), webContentsId: window.webContentsId });
      send(window, hostChannels.appUrlOpened, url).catch(fail("app/url-delivery-failed"));
    }
  }

  function flushAppMenuCommands(): void {
    const window = readyWindow(runtime);
    if (!window) return;
    const commands = pendingAppMenuCommands.splice(0);
    for (const command of commands) {
      logger.info({ event: "app/menu-command-delivered", command, webContentsId: window.webContentsId });
      send(window, hostChannels.appMenuCommand, command).catch(fail("app/menu-command-delivery-failed"));
    }
  }

  function deliverAppUrl(url: string): void {
    const pageUrl = resolvePageLink(url, urlScheme, pageOrigin);
    if (pageUrl !== undefined) {
      const deferredToLaunch = !runtime.isReady();
      logger.info({ event: "app/page-link-opened", url: redactUrl(pageUrl), deferredToLaunch });
      if (deferredToLaunch) launchPageUrl = pageUrl;
      else openWindow(pageUrl).catch(fail("app/page-link-failed"));
      return;
    }
    pendingAppUrls.push(url);
    if (runtime.isReady()) flushAppUrls();
  }

  function deliverAppMenuCommand(command: AppMenuCommand): void {
    // Queued before the window is opened, so a page load that finishes in the meantime can already
    // deliver it; the flush at the end of the chain then finds an empty queue.
    pendingAppMenuCommands.push(command);
    openWindow()
      .then(() => focusWindow(runtime))
      .then(flushAppMenuCommands)
      .catch(fail("app/menu-command-delivery-failed"));
  }

  return {
    deliverAppUrl,
    deliverAppMenuCommand,
    flushAppUrls,
    flushAppMenuCommands,
    /** Runs after every finished page load: URLs first, then commands. */
    onPageLoaded(): void {
      flushAppUrls();
      flushAppMenuCommands();
    },
    // A getter, so each read sees the current value; a plain property would keep the undefined of
    // creation time.
    get launchPageUrl() {
      return launchPageUrl;
    },
  };
}

export type AppUrlDelivery = ReturnType<typeof createAppUrlDelivery>;
