import { randomUUID } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { basename, dirname, isAbsolute, join } from "node:path";
import {
  type BrowserContext,
  type CDPSession,
  chromium,
  type Frame,
  type Page,
  type Route,
} from "playwright-core";
import { z } from "zod";
import { decodeAnswerValue } from "../../shared/host-transport.ts";
import { Emitter } from "../emitter.ts";
import {
  type ContextMenuParams,
  type HostCallSender,
  type MenuItem,
  passThrough,
  type RuntimeWindow,
  type SiteHandler,
  type Unsubscribe,
  type WindowEvents,
  type WindowOptions,
} from "../host-runtime.ts";
import { QUIET_CHROMIUM_ARGS } from "./find-chromium.ts";
import type { MenuBarModel } from "./menu-bar.ts";
import { nextZoom } from "./menu-bar.ts";
import { encodeForPage, runtimeChannels } from "./page-prelude.ts";
import { listFolder, type SaveDialogRequest, saveDialogAnswerSchema, saveTarget } from "./save-dialog.ts";
import { clampBounds, type WindowBounds, windowStateStore } from "./window-state.ts";

export type RuntimeLog = (
  level: "info" | "warn" | "error",
  event: string,
  attributes?: Record<string, unknown>,
) => void;

/** What a window needs of the runtime that made it. */
export type WindowSession = {
  chromiumPath: string;
  headless: boolean;
  sandbox: boolean;
  profileDirectory: string;
  dataDirectory: string;
  extraArgs: string[];
  privateOrigins: string[];
  bindingName: string;
  answerName: string;
  hookName: string;
  siteHandler(partition: string): SiteHandler | undefined;
  /** The first scripts of every frame: in the page's own world and in the bridge's isolated one. */
  initScripts(options: WindowOptions): Promise<{ main: string; isolated: string }>;
  accelerators(): string[];
  /** The application menu as the window's menu bar draws it. */
  menuBar(): MenuBarModel;
  onMenuBarClick(id: number): void;
  onHostCall(channel: string, sender: HostCallSender, args: unknown[]): Promise<unknown>;
  onAccelerator(accelerator: string): void;
  log: RuntimeLog;
  /** The product's name, the window's title until its page names one. */
  appName: string;
};

/** Where the window waits, out of sight, until its first page is ready to paint. */
const OFF_SCREEN = -32000;

/** The page the window starts on, while out of sight: the product's name and the app's paper colour. */
const blankPage = (title: string) =>
  `data:text/html,${encodeURIComponent(`<!doctype html><title>${title.replace(/[<&]/g, "")}</title><html style="background:#fbfbf9"></html>`)}`;
const STATE_POLL_MS = 1000;
/** How long after its page file is parsed the window shows the page's own title. */
const TITLE_SETTLE_MS = 250;
const UNRESPONSIVE_AFTER_MS = 10_000;

const contextMenuParamsSchema = z.object({
  linkURL: z.string(),
  mediaType: z.enum(["none", "image", "video", "audio", "canvas", "file", "plugin"]),
  isEditable: z.boolean(),
  editFlags: z.object({
    canUndo: z.boolean(),
    canRedo: z.boolean(),
    canCut: z.boolean(),
    canCopy: z.boolean(),
    canPaste: z.boolean(),
    canSelectAll: z.boolean(),
  }),
  selectionText: z.string(),
  x: z.number(),
  y: z.number(),
});

type WindowState = "normal" | "minimized" | "maximized" | "fullscreen";

let nextWebContentsId = 1;

/** The isolated world of every frame in which the page bridge runs. */
const BRIDGE_WORLD = "veltrano-bridge";

const bindingCallSchema = z.object({
  id: z.number().int(),
  kind: z.string(),
  channel: z.string(),
  args: z.array(z.unknown()),
});

const parseJson = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

const base64Bytes = (text: string) => new Uint8Array(Buffer.from(text, "base64"));

/**
 * The frames of the window's page as CDP reports them: each frame's address, the top
 * frame, and the bridge world's context in each, which names the frame a call came from.
 */
class BridgeFrames {
  mainFrameId: string | undefined;
  readonly #urls = new Map<string, string>();
  readonly #contexts = new Map<number, string>();
  readonly #bridgeContexts = new Map<string, number>();

  async watch(cdp: CDPSession): Promise<void> {
    cdp.on("Page.frameNavigated", ({ frame }) => {
      this.#urls.set(frame.id, `${frame.url}${frame.urlFragment ?? ""}`);
      if (!frame.parentId) this.mainFrameId = frame.id;
    });
    cdp.on("Page.navigatedWithinDocument", ({ frameId, url }) => this.#urls.set(frameId, url));
    cdp.on("Page.frameDetached", ({ frameId }) => {
      this.#urls.delete(frameId);
      this.#bridgeContexts.delete(frameId);
    });
    cdp.on("Runtime.executionContextCreated", ({ context }) => {
      const frameId = (context.auxData as { frameId?: unknown } | undefined)?.frameId;
      if (context.name !== BRIDGE_WORLD || typeof frameId !== "string") return;
      this.#contexts.set(context.id, frameId);
      this.#bridgeContexts.set(frameId, context.id);
    });
    cdp.on("Runtime.executionContextDestroyed", ({ executionContextId }) => {
      const frameId = this.#contexts.get(executionContextId);
      this.#contexts.delete(executionContextId);
      if (frameId !== undefined && this.#bridgeContexts.get(frameId) === executionContextId)
        this.#bridgeContexts.delete(frameId);
    });
    cdp.on("Runtime.executionContextsCleared", () => {
      this.#contexts.clear();
      this.#bridgeContexts.clear();
    });
    await cdp.send("Page.enable");
    await cdp.send("Runtime.enable");
    const { frameTree } = await cdp.send("Page.getFrameTree");
    this.mainFrameId = frameTree.frame.id;
    this.#urls.set(frameTree.frame.id, frameTree.frame.url);
  }

  frameOf(contextId: number): string | undefined {
    return this.#contexts.get(contextId);
  }

  urlOf(frameId: string): string {
    return this.#urls.get(frameId) ?? "";
  }

  bridgeContextOf(frameId: string | undefined): number | undefined {
    return frameId === undefined ? undefined : this.#bridgeContexts.get(frameId);
  }
}

/**
 * One window: a Chromium app window on a persistent profile, with one page. It
 * launches at once; every method waits for the launch.
 */
export class ChromiumWindow implements RuntimeWindow {
  readonly webContentsId = nextWebContentsId++;
  readonly webContentsType = "window";
  readonly #events: Emitter<WindowEvents>;
  readonly #options: WindowOptions;
  readonly #session: WindowSession;
  readonly #launched: Promise<void>;
  readonly #launching: Promise<LaunchedBrowser> | undefined;
  readonly #stateStore;
  #context: BrowserContext | undefined;
  #page: Page | undefined;
  #cdp: CDPSession | undefined;
  #windowId: number | undefined;
  #loading = false;
  #destroyed = false;
  #shown = false;
  /** Where the window goes when it is first shown: its saved place, or centred when it has none. */
  #placement: Placement | undefined;
  #revealed = false;
  #state: WindowState = "normal";
  #lastBounds: WindowBounds | undefined;
  #openHandler: ((details: { url: string }) => void) | undefined;
  #menuClicks = new Map<number, () => void>();
  #lastContextPoint = { x: 0, y: 0 };
  /** Save dialogs open in the page: only they may ask for folder listings. */
  #saveDialogs = new Set<string>();
  #timers: NodeJS.Timeout[] = [];
  #unresponsive = false;
  /** The page's zoom and whether the menu bar hides itself (in full screen), kept across page loads. */
  #menuBarState = { zoom: 1, autoHide: false };
  readonly #frames = new BridgeFrames();

  /**
   * `launching` is this window's browser when it was launched ahead of the window
   * (see `launchBrowser`); otherwise the window launches its own.
   */
  constructor(
    options: WindowOptions,
    session: WindowSession,
    onClosed: (window: ChromiumWindow) => void,
    launching?: Promise<LaunchedBrowser>,
  ) {
    this.#options = options;
    this.#launching = launching;
    this.#session = session;
    this.#events = new Emitter((error) => session.log("error", "runtime/listener-failed", { error }));
    this.#stateStore = windowStateStore(session.dataDirectory);
    this.#events.on("closed", () => onClosed(this));
    this.#launched = this.#launch();
    this.#launched.catch((error: unknown) => {
      session.log("error", "runtime/window-launch-failed", { error });
      this.#markClosed();
    });
  }

  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): Unsubscribe {
    return this.#events.on(event, listener);
  }

  setWindowOpenHandler(handler: (details: { url: string }) => void): void {
    this.#openHandler = handler;
  }

  async loadURL(url: string): Promise<void> {
    const page = await this.#ready();
    this.#loading = true;
    try {
      await page.goto(url, { waitUntil: "commit" });
    } catch (error) {
      // A vetoed or replaced navigation is not a failure of the window.
      if (!/ERR_ABORTED|interrupted by another navigation/.test(String(error))) throw error;
    }
  }

  url(): string {
    return this.#page?.url() ?? "";
  }

  isLoading(): boolean {
    return !this.#destroyed && (this.#page === undefined || this.#loading);
  }

  isDestroyed(): boolean {
    return this.#destroyed;
  }

  isMinimized(): boolean {
    return this.#state === "minimized";
  }

  async restore(): Promise<void> {
    await this.#ready();
    if (this.#windowId === undefined || !this.#cdp) return;
    await this.#cdp.send("Browser.setWindowBounds", {
      windowId: this.#windowId,
      bounds: { windowState: "normal" },
    });
    this.#state = "normal";
  }

  async focus(): Promise<void> {
    const page = await this.#ready();
    await page.bringToFront();
  }

  show(): void {
    if (this.#revealed) return;
    this.#revealed = true;
    void this.#reveal().catch((error: unknown) =>
      this.#session.log("warn", "runtime/window-show-failed", { error }),
    );
  }

  /** Brings the window from out of sight to its place once its page has painted a frame. */
  async #reveal() {
    const page = await this.#ready();
    // Shown from its commit, the page waits until its file is parsed (its title and first content
    // are there), then for two frames. Chromium passes a page's title on to its window up to
    // 200 ms after it changes: shown sooner, the window would be seen under the page's address.
    // A title at the start of the head is there with the file's first bytes.
    const sinceParsed = await page
      .evaluate(
        () =>
          new Promise<number>((done) => {
            const drawn = () =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  const navigation = performance.getEntriesByType("navigation")[0] as
                    | PerformanceNavigationTiming
                    | undefined;
                  const titled =
                    document.head?.firstElementChild?.tagName === "TITLE"
                      ? navigation?.responseStart
                      : navigation?.domInteractive;
                  done(performance.now() - (titled ?? 0));
                }),
              );
            if (document.readyState !== "loading") drawn();
            else document.addEventListener("readystatechange", drawn, { once: true });
          }),
      )
      .catch(() => TITLE_SETTLE_MS);
    if (sinceParsed < TITLE_SETTLE_MS)
      await new Promise((done) => setTimeout(done, TITLE_SETTLE_MS - sinceParsed));
    const placement = this.#placement;
    if (this.#session.headless || this.#windowId === undefined || !this.#cdp || !placement) return;
    const screen = await page.evaluate(() => ({
      left: (window.screen as Screen & { availLeft?: number }).availLeft ?? 0,
      top: (window.screen as Screen & { availTop?: number }).availTop ?? 0,
      width: window.screen.availWidth,
      height: window.screen.availHeight,
    }));
    const left =
      "x" in placement
        ? placement.x
        : screen.left + Math.max(0, Math.round((screen.width - placement.width) / 2));
    const top =
      "y" in placement
        ? placement.y
        : screen.top + Math.max(0, Math.round((screen.height - placement.height) / 2));
    await this.#cdp.send("Browser.setWindowBounds", {
      windowId: this.#windowId,
      bounds: { windowState: "normal" },
    });
    await this.#cdp.send("Browser.setWindowBounds", {
      windowId: this.#windowId,
      bounds: { left, top, width: placement.width, height: placement.height },
    });
    if (placement.maximized) {
      await this.#cdp.send("Browser.setWindowBounds", {
        windowId: this.#windowId,
        bounds: { windowState: "maximized" },
      });
    }
  }

  async close(): Promise<void> {
    await this.#launched.catch(() => {});
    await this.#context?.close().catch(() => {});
    this.#markClosed();
  }

  setAutoHideMenuBar(hide: boolean): void {
    this.#menuBarState = { ...this.#menuBarState, autoHide: hide };
    void this.request(runtimeChannels.menuBarState, this.#menuBarState).catch(() => {});
  }

  /** The zoom of the page: a step in (1) or out (-1), or back to actual size (0). */
  zoom(direction: 1 | -1 | 0): void {
    const zoom = direction === 0 ? 1 : nextZoom(this.#menuBarState.zoom, direction);
    this.#menuBarState = { ...this.#menuBarState, zoom };
    void this.request(runtimeChannels.menuBarState, this.#menuBarState).catch(() => {});
  }

  get zoomFactor(): number {
    return this.#menuBarState.zoom;
  }

  async toggleFullScreen(): Promise<void> {
    await this.#ready();
    if (this.#windowId === undefined || !this.#cdp) return;
    const windowState = this.#state === "fullscreen" ? "normal" : "fullscreen";
    await this.#cdp.send("Browser.setWindowBounds", { windowId: this.#windowId, bounds: { windowState } });
    await this.#pollWindowState();
  }

  /** Draws the application menu in the page again, after it changed. */
  async showMenuBar(model: MenuBarModel): Promise<void> {
    await this.request(runtimeChannels.menuBar, model);
  }

  async send(channel: string, value: unknown): Promise<void> {
    await this.request(channel, value);
  }

  async popupMenu(items: MenuItem[]): Promise<void> {
    this.#menuClicks.clear();
    let id = 0;
    const serialised = items.flatMap((item) => {
      if (item.type === "separator") return [{ type: "separator" }];
      if (item.type === "submenu") return [];
      const entry: Record<string, unknown> = {
        label: item.label,
        role: item.role,
        enabled: item.enabled !== false,
      };
      if (item.click) {
        entry.id = id;
        this.#menuClicks.set(id++, item.click);
      }
      return [entry];
    });
    await this.request(runtimeChannels.popupMenu, { items: serialised, ...this.#lastContextPoint });
  }

  async copyImageAt(x: number, y: number): Promise<void> {
    await this.request(runtimeChannels.copyImage, { x, y });
  }

  async writeClipboardText(text: string): Promise<void> {
    await this.request(runtimeChannels.writeClipboard, text);
  }

  /**
   * The runtime's save dialog over the page: the file the user chose, or none when they
   * cancel (or the page goes away meanwhile).
   */
  async pickSaveTarget(
    defaultPath: string,
    places: SaveDialogRequest["places"],
  ): Promise<string | undefined> {
    const id = randomUUID();
    this.#saveDialogs.add(id);
    try {
      const request: SaveDialogRequest = {
        id,
        fileName: basename(defaultPath),
        folder: await listFolder(dirname(defaultPath)),
        places,
      };
      const answer = saveDialogAnswerSchema.safeParse(
        await this.request(runtimeChannels.saveDialog, request).catch(() => null),
      );
      if (!answer.success || answer.data === null) return undefined;
      return await saveTarget(answer.data, places.downloads);
    } finally {
      this.#saveDialogs.delete(id);
    }
  }

  /**
   * Sends a runtime message to the top frame's bridge world and answers what it answers;
   * nothing while the top frame has no such world (a page still loading).
   */
  async request(channel: string, value: unknown): Promise<unknown> {
    await this.#ready();
    const contextId = this.#frames.bridgeContextOf(this.#frames.mainFrameId);
    if (contextId === undefined || !this.#cdp) return undefined;
    const answer = await this.#cdp.send("Runtime.evaluate", {
      contextId,
      expression: `globalThis[${JSON.stringify(this.#session.hookName)}](${JSON.stringify(channel)}, ${JSON.stringify(encodeForPage(value))})`,
      awaitPromise: true,
      returnByValue: true,
    });
    if (answer.exceptionDetails)
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value;
  }

  async #ready(): Promise<Page> {
    await this.#launched;
    if (!this.#page || this.#destroyed) throw new Error("the window is closed");
    return this.#page;
  }

  async #launch(): Promise<void> {
    const session = this.#session;
    const { context, placement } = await (this.#launching ?? launchBrowser(this.#options, session));
    this.#placement = placement;
    this.#context = context;
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    this.#cdp = cdp;
    this.#windowId = (await cdp.send("Browser.getWindowForTarget")).windowId;
    // Out of sight until the first page is ready to paint (window managers may keep the
    // start position on screen, so the window waits minimised too).
    if (!session.headless) {
      await cdp
        .send("Browser.setWindowBounds", { windowId: this.#windowId, bounds: { windowState: "minimized" } })
        .catch(() => {});
    }
    this.#page = page;
    context.on("close", () => this.#markClosed());
    context.on("page", (other) => {
      // The one window never gets a second page: popups and new tabs are closed.
      if (other !== page) other.close().catch(() => {});
    });
    page.on("dialog", () => {
      // A listener keeps the page's own alert and confirm boxes up for the user.
    });
    // The page file paints the app's mark before its code runs: the window comes out of hiding
    // once that page is committed (the reveal waits for its first frames), not after its load.
    page.on("framenavigated", (frame) => {
      if (frame === page.mainFrame() && !frame.url().startsWith("data:")) this.#readyToShow();
    });
    page.on("load", () => this.#onLoad(page));
    page.on("requestfailed", (request) => {
      if (!request.isNavigationRequest()) return;
      const frame = frameOf(request.frame.bind(request));
      if (frame?.page() !== page) return;
      const errorText = request.failure()?.errorText ?? "";
      const isMainFrame = frame === page.mainFrame();
      if (isMainFrame) this.#loading = false;
      if (errorText === "net::ERR_ABORTED") return;
      // A page that failed to load is still what the window shows: it comes out of hiding.
      if (isMainFrame && request.url().startsWith("https:")) this.#readyToShow();
      this.#events.emit("did-fail-load", {
        errorCode: -2,
        errorDescription: errorText,
        url: request.url(),
        isMainFrame,
      });
    });
    page.on("crash", () => {
      this.#session.log("error", "runtime/page-crashed", { webContentsId: this.webContentsId });
      this.#crashed();
    });
    // The bridge runs in an isolated world of every frame, with the binding to the host;
    // the page's own world sees only the frozen contract the bridge hands it.
    const scripts = await session.initScripts(this.#options);
    await context.addInitScript({ content: scripts.main });
    await this.#frames.watch(cdp);
    cdp.on("Runtime.bindingCalled", (call) => {
      if (call.name === session.bindingName)
        void this.#onBindingCall(cdp, call.executionContextId, call.payload);
    });
    await cdp.send("Runtime.addBinding", { name: session.bindingName, executionContextName: BRIDGE_WORLD });
    await cdp.send("Page.addScriptToEvaluateOnNewDocument", {
      source: scripts.isolated,
      worldName: BRIDGE_WORLD,
    });
    for (const origin of session.privateOrigins) {
      // Chromium treats routed pages as public and would refuse them the local service on loopback.
      await context.grantPermissions(["clipboard-read", "clipboard-write", "local-network-access"], {
        origin,
      });
    }
    await context.route("**/*", (route) => this.#route(route));
    await this.#prepareServiceWorkers(cdp);
    this.#timers.push(setInterval(() => void this.#pollWindowState(), STATE_POLL_MS));
    this.#timers.push(setInterval(() => void this.#checkResponsive(page), UNRESPONSIVE_AFTER_MS / 2));
    for (const timer of this.#timers) timer.unref();
    this.#session.log("info", "runtime/window-launched", { webContentsId: this.webContentsId });
  }

  /**
   * Service workers of the private origin run under in-process routing only while they
   * are the worker that registered in this run: one that starts again would fetch past
   * the routing. So registrations are cleared at launch, and a worker that stops is
   * dropped; the next page load registers a fresh one.
   */
  async #prepareServiceWorkers(cdp: CDPSession) {
    const origins = this.#session.privateOrigins;
    for (const origin of origins) {
      await cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "service_workers" });
    }
    const running = new Set<string>();
    cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
      for (const version of versions) {
        const origin = URL.canParse(version.scriptURL) ? new URL(version.scriptURL).origin : "";
        if (!origins.includes(origin)) continue;
        if (version.runningStatus === "running" && version.status === "activated")
          running.add(version.versionId);
        if (version.runningStatus === "stopped" && running.delete(version.versionId)) {
          this.#session.log("warn", "runtime/service-worker-dropped", { scriptURL: version.scriptURL });
          cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "service_workers" }).catch(() => {});
        }
      }
    });
    await cdp.send("ServiceWorker.enable");
  }

  async #route(route: Route) {
    const request = route.request();
    const url = request.url();
    if (request.isNavigationRequest()) {
      const frame = frameOf(request.frame.bind(request));
      if (!frame || frame.page() !== this.#page) {
        // A new window: answer it with an empty page (it is closed at once) and decide here.
        await route.fulfill({
          status: 200,
          contentType: "text/html",
          body: "<!doctype html><title></title>",
        });
        this.#openHandler?.({ url });
        return;
      }
      if (frame === frame.page().mainFrame()) {
        let prevented = false;
        this.#events.emit("will-navigate", { url, preventDefault: () => (prevented = true) });
        if (prevented) return route.abort("aborted");
        this.#loading = true;
      }
    }
    const handler = url.startsWith("https:") ? this.#session.siteHandler(this.#options.partition) : undefined;
    if (!handler) return route.fallback();
    try {
      const method = request.method();
      const posted = method === "GET" || method === "HEAD" ? null : request.postDataBuffer();
      const body = posted ? new Uint8Array(posted) : undefined;
      const answer = await handler(new Request(url, { method, headers: request.headers(), body }));
      if (answer === passThrough) return route.fallback();
      return route.fulfill({
        status: answer.status,
        headers: Object.fromEntries(answer.headers),
        body: Buffer.from(await answer.arrayBuffer()),
      });
    } catch {
      return route.abort("failed");
    }
  }

  /** One call of the bridge world's binding: its answer goes back to that world by its id. */
  async #onBindingCall(cdp: CDPSession, contextId: number, payload: string) {
    const call = bindingCallSchema.safeParse(parseJson(payload));
    if (!call.success) return;
    const { id, kind, channel, args } = call.data;
    const frameId = this.#frames.frameOf(contextId);
    const sender = {
      frameUrl: frameId === undefined ? "" : this.#frames.urlOf(frameId),
      isTop: frameId !== undefined && frameId === this.#frames.mainFrameId,
    };
    let ok = true;
    let value: unknown;
    try {
      value = await this.#onBinding(sender, kind, channel, decodeAnswerValue(args, base64Bytes) as unknown[]);
    } catch (error) {
      ok = false;
      value = error instanceof Error ? error.message : String(error);
    }
    await cdp
      .send("Runtime.evaluate", {
        contextId,
        expression: `globalThis[${JSON.stringify(this.#session.answerName)}](${id}, ${ok}, ${JSON.stringify(encodeForPage(value))})`,
      })
      .catch(() => {
        // The frame went away meanwhile; nobody waits for the answer.
      });
  }

  async #onBinding(
    sender: { frameUrl: string; isTop: boolean },
    kind: unknown,
    channel: unknown,
    args: unknown[],
  ): Promise<unknown> {
    if (kind === "invoke" && typeof channel === "string") {
      return this.#session.onHostCall(channel, { frameUrl: sender.frameUrl, window: this }, args);
    }
    // The runtime's own messages come only from the window's top frame.
    if (kind !== "runtime" || !sender.isTop) return undefined;
    switch (channel) {
      case "accelerator":
        if (typeof args[0] === "string") this.#session.onAccelerator(args[0]);
        return undefined;
      case "get-accelerators":
        return this.#session.accelerators();
      case "get-menu-bar":
        return { model: this.#session.menuBar(), state: this.#menuBarState };
      case "app-menu-click":
        if (typeof args[0] === "number") this.#session.onMenuBarClick(args[0]);
        return undefined;
      case "context-menu": {
        const params = contextMenuParamsSchema.safeParse(args[0]);
        if (!params.success) return undefined;
        this.#lastContextPoint = { x: params.data.x, y: params.data.y };
        this.#events.emit("context-menu", params.data as ContextMenuParams);
        return undefined;
      }
      case "menu-click": {
        const click = typeof args[0] === "number" ? this.#menuClicks.get(args[0]) : undefined;
        this.#menuClicks.clear();
        click?.();
        return undefined;
      }
      case "save-dialog-folder":
        if (typeof args[0] !== "string" || !this.#saveDialogs.has(args[0]) || typeof args[1] !== "string")
          return undefined;
        return isAbsolute(args[1]) ? listFolder(args[1]) : undefined;
      case "preload-error":
        this.#events.emit("preload-error", {
          preloadPath: String(args[0] ?? ""),
          error: String(args[1] ?? ""),
        });
        return undefined;
      default:
        return undefined;
    }
  }

  #onLoad(page: Page) {
    if (page.url().startsWith("data:")) return;
    this.#loading = false;
    this.#readyToShow();
    this.#events.emit("did-finish-load");
  }

  #readyToShow() {
    if (this.#shown) return;
    this.#shown = true;
    this.#events.emit("ready-to-show");
  }

  async #pollWindowState() {
    const cdp = this.#cdp;
    if (!cdp || this.#windowId === undefined || this.#destroyed || !this.#placed()) return;
    try {
      const { bounds } = await cdp.send("Browser.getWindowBounds", { windowId: this.#windowId });
      const state = (bounds.windowState ?? "normal") as WindowState;
      if (state !== this.#state) {
        if (state === "fullscreen") this.#events.emit("enter-full-screen");
        else if (this.#state === "fullscreen") this.#events.emit("leave-full-screen");
        this.#state = state;
      }
      if (state !== "normal") {
        if (state === "maximized" && this.#lastBounds && !this.#lastBounds.maximized) {
          this.#lastBounds = { ...this.#lastBounds, maximized: true };
          await this.#stateStore.save(this.#options.name, this.#lastBounds);
        }
        return;
      }
      const current = {
        x: bounds.left ?? 0,
        y: bounds.top ?? 0,
        width: bounds.width ?? this.#options.width,
        height: bounds.height ?? this.#options.height,
        maximized: false,
      };
      const minimum = { width: this.#options.minWidth, height: this.#options.minHeight };
      if (current.width < minimum.width || current.height < minimum.height) {
        const clamped = clampBounds(current, minimum);
        await cdp.send("Browser.setWindowBounds", {
          windowId: this.#windowId,
          bounds: { width: clamped.width, height: clamped.height },
        });
        return;
      }
      const last = this.#lastBounds;
      if (
        !last ||
        last.maximized ||
        last.x !== current.x ||
        last.y !== current.y ||
        last.width !== current.width ||
        last.height !== current.height
      ) {
        this.#lastBounds = current;
        await this.#stateStore.save(this.#options.name, current);
      }
    } catch {
      // The window is going away.
    }
  }

  async #checkResponsive(page: Page) {
    if (this.#destroyed || this.#loading) return;
    const answered = await Promise.race([
      page.evaluate("1").then(
        () => true,
        () => true,
      ),
      new Promise<false>((resolve) => setTimeout(() => resolve(false), UNRESPONSIVE_AFTER_MS).unref()),
    ]);
    if (!answered && !this.#unresponsive) {
      this.#unresponsive = true;
      this.#events.emit("unresponsive");
    } else if (answered && this.#unresponsive) {
      this.#unresponsive = false;
      this.#events.emit("responsive");
    }
  }

  /** Whether the window is where the user sees it (so its place is worth saving). */
  #placed(): boolean {
    return this.#revealed || this.#session.headless;
  }

  #crashedHandlers: ((details: { reason: string; exitCode: number }) => void)[] = [];
  onCrashed(handler: (details: { reason: string; exitCode: number }) => void) {
    this.#crashedHandlers.push(handler);
  }
  #crashed() {
    for (const handler of this.#crashedHandlers) handler({ reason: "crashed", exitCode: -1 });
  }

  #markClosed() {
    if (this.#destroyed) return;
    this.#destroyed = true;
    this.#loading = false;
    for (const timer of this.#timers) clearInterval(timer);
    this.#events.emit("closed");
  }
}

function frameOf(read: () => Frame): Frame | undefined {
  try {
    return read();
  } catch {
    // Playwright cannot name the frame of a popup's first request.
    return undefined;
  }
}

/** Where a window goes when it is first shown: its saved place, or centred when it has none. */
type Placement = WindowBounds | { width: number; height: number; maximized: false };

/** A window's browser, launched: its context, and where the window goes when first shown. */
export type LaunchedBrowser = { context: BrowserContext; placement: Placement };

/** What a window's launch depends on: the same for a launch ahead of the window and the window's own. */
export type LaunchShape = Pick<WindowOptions, "name" | "width" | "height" | "minWidth" | "minHeight">;
export type LaunchSession = Pick<
  WindowSession,
  "chromiumPath" | "headless" | "sandbox" | "profileDirectory" | "dataDirectory" | "extraArgs" | "appName"
>;

/** The launch's identity: a window adopts a browser launched ahead of it only when they agree. */
export const launchKey = (shape: LaunchShape, session: LaunchSession) =>
  JSON.stringify([
    shape.name,
    shape.width,
    shape.height,
    shape.minWidth,
    shape.minHeight,
    session.chromiumPath,
    session.headless,
    session.sandbox,
    session.profileDirectory,
    session.extraArgs,
    session.appName,
  ]);

/**
 * Launches the browser of a window on its persistent profile, out of sight, at its saved
 * size. The runtime may start this before the host has asked for the window, so Chromium
 * starts while the host's own modules still load.
 */
export async function launchBrowser(shape: LaunchShape, session: LaunchSession): Promise<LaunchedBrowser> {
  await preparePreferences(session.profileDirectory);
  const saved = await windowStateStore(session.dataDirectory).read(shape.name);
  const minimum = { width: shape.minWidth, height: shape.minHeight };
  const bounds = saved ? clampBounds(saved, minimum) : undefined;
  const width = bounds?.width ?? shape.width;
  const height = bounds?.height ?? shape.height;
  const context = await chromium.launchPersistentContext(session.profileDirectory, {
    executablePath: session.chromiumPath,
    headless: session.headless,
    chromiumSandbox: session.sandbox,
    viewport: null,
    ignoreDefaultArgs: ["--enable-automation"],
    args: [
      ...QUIET_CHROMIUM_ARGS,
      ...(session.headless ? ["--disable-gpu"] : []),
      `--app=${blankPage(session.appName)}`,
      `--window-size=${width},${height}`,
      // Hidden until the first page is ready to paint: out of sight, placed by `show`.
      ...(session.headless ? [] : [`--window-position=${OFF_SCREEN},${OFF_SCREEN}`]),
      ...session.extraArgs,
    ],
  });
  return { context, placement: bounds ?? { width, height, maximized: false } };
}

/** Turns off the preconnects that would open sockets to localhost:443 on every navigation. */
async function preparePreferences(profileDirectory: string) {
  const directory = join(profileDirectory, "Default");
  const file = join(directory, "Preferences");
  await mkdir(directory, { recursive: true });
  let preferences: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(await readFile(file, "utf8"));
    if (parsed && typeof parsed === "object") preferences = parsed as Record<string, unknown>;
  } catch {
    preferences = {};
  }
  const net = (preferences.net ?? {}) as Record<string, unknown>;
  if (net.network_prediction_options === 2) return;
  preferences.net = { ...net, network_prediction_options: 2 };
  await writeFile(file, JSON.stringify(preferences));
}
