/*
 * Stands in for the desktop runtime in tests, in memory and without real windows, dialogs or
 * network. Calls from the host land in `record` or on the window they concern, while the options
 * script what the runtime answers. Control also flows the other way: a test emits application
 * events or drives a window's page, and the host's listeners run synchronously. A closing window
 * reports back to the runtime that made it, which then drops it from its list.
 */
import { Emitter } from "./emitter.ts";
import type {
  AppEvents,
  HostCallHandler,
  HostRuntime,
  MenuItem,
  MessageBoxOptions,
  NetRequest,
  RuntimeWindow,
  SafeStorage,
  SaveDialogOptions,
  SaveDialogResult,
  SiteHandler,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
} from "./host-runtime.ts";

/** A window that records what the host asks of it; tests drive its page with `finishLoad`. */
export class FakeWindow implements RuntimeWindow {
  static #next = 1;
  /**
   * The counter is shared by all fake windows in the process, so ids are unique across runtimes
   * and a test can't count on starting at 1.
   */
  readonly webContentsId = FakeWindow.#next++;
  readonly webContentsType = "window";
  readonly events = new Emitter<WindowEvents>();
  readonly options: WindowOptions;
  /**
   * Every URL in order; the last one is what `url()` reports.
   */
  readonly loaded: string[] = [];
  readonly sent: { channel: string; value: unknown }[] = [];
  readonly menus: MenuItem[][] = [];
  focusCount = 0;
  minimized = false;
  /**
   * A window counts as loading from its creation, even before any URL, until `finishLoad` is
   * called.
   */
  loading = true;
  destroyed = false;
  openHandler: ((details: { url: string }) => void) | undefined;
  #onClosed: (window: FakeWindow) => void;

  constructor(options: WindowOptions, onClosed: (window: FakeWindow) => void) {
    this.options = options;
    this.#onClosed = onClosed;
  }
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): Unsubscribe {
    return this.events.on(event, listener);
  }
  setWindowOpenHandler(handler: (details: { url: string }) => void) {
    this.openHandler = handler;
  }
  /**
   * Resolves at once and fires no event; the page stays "loading" until the test finishes it.
   */
  async loadURL(url: string) {
    this.loaded.push(url);
    this.loading = true;
  }
  url() {
    return this.loaded.at(-1) ?? "";
  }
  isLoading() {
    return this.loading;
  }
  isDestroyed() {
    return this.destroyed;
  }
  isMinimized() {
    return this.minimized;
  }
  async restore() {
    this.minimized = false;
  }
  async focus() {
    this.focusCount++;
  }
  show() {}
  async close() {
    // A second close does nothing, so "closed" fires once and the runtime removes the window once.
    if (this.destroyed) return;
    // Set before the event, so that "closed" listeners already see the window as destroyed.
    this.destroyed = true;
    this.events.emit("closed");
    // Runs after the window's own listeners, which puts "closed" ahead of the application's
    // "window-all-closed".
    this.#onClosed(this);
  }
  setAutoHideMenuBar() {}
  async send(channel: string, value: unknown) {
    this.sent.push({ channel, value });
  }
  async popupMenu(items: MenuItem[]) {
    this.menus.push(items);
  }
  async copyImageAt() {}
  /** The page finished loading (also after a reload or a navigation). */
  finishLoad() {
    this.loading = false;
    this.events.emit("ready-to-show");
    this.events.emit("did-finish-load");
  }
  /** A main-frame navigation the page starts; answers whether it went ahead. */
  navigate(url: string): boolean {
    // Listeners run inside `emit`, so the flag is settled when it returns; a `preventDefault`
    // called later, after an await, has no effect on the result.
    let prevented = false;
    this.events.emit("will-navigate", { url, preventDefault: () => (prevented = true) });
    if (!prevented) {
      this.loaded.push(url);
      this.loading = true;
    }
    return !prevented;
  }
}

export type FakeRuntimeOptions = Partial<
  Pick<HostRuntime, "platform" | "arch" | "isPackaged" | "executablePath" | "paths">
> & {
  lockHeld?: boolean;
  readyFailure?: Error;
  safeStorage?: SafeStorage;
  messageBoxResponses?: number[];
  /** What the network answers; without it every request fails as if offline. */
  netFetch?: (request: NetRequest) => Promise<Response>;
  /** The save dialog's choice: cancelled unless a test scripts it. */
  saveDialog?: (window: RuntimeWindow | undefined, options: SaveDialogOptions) => Promise<SaveDialogResult>;
};

/** The recording runtime: every request the host makes is kept for the test to read. */
export function createFakeRuntime(options: FakeRuntimeOptions = {}) {
  const events = new Emitter<AppEvents>();
  const windows: FakeWindow[] = [];
  const siteHandlers = new Map<string, SiteHandler>();
  const hostCalls = new Map<string, HostCallHandler>();
  // Counters and single values are reassigned on this object, so read them through `record`; a
  // destructured `quits` would stay at 0.
  const record = {
    switches: [] as [string, string | undefined][],
    opened: [] as string[],
    menus: [] as MenuItem[][],
    messageBoxes: [] as MessageBoxOptions[],
    errorBoxes: [] as [string, string][],
    protocolClients: [] as { scheme: string; executable?: string }[],
    clipboard: [] as string[],
    quits: 0,
    exits: [] as number[],
    appUserModelId: undefined as string | undefined,
    netRequests: [] as NetRequest[],
    saveDialogs: [] as SaveDialogOptions[],
  };
  let ready = false;
  let name = "Veltrano";
  // Copied because answers are shifted off, which would otherwise empty the caller's array.
  const responses = [...(options.messageBoxResponses ?? [])];
  const runtime: HostRuntime = {
    platform: options.platform ?? "linux",
    arch: options.arch ?? "x64",
    version: "fake 1",
    isPackaged: options.isPackaged ?? false,
    executablePath: options.executablePath ?? "/opt/Veltrano/veltrano",
    paths: options.paths ?? {
      userData: "/tmp/fake-veltrano",
      logs: "/tmp/fake-veltrano/logs",
      downloads: "/home/writer/Downloads",
      home: "/home/writer",
      appDirectory: "/opt/Veltrano",
    },
    osVersion: () => "1.0",
    runningUnderTranslation: () => false,
    isInApplicationsFolder: () => false,
    installedFromWindowsStore: () => false,
    on: (event, listener) => events.on(event, listener),
    setName(value) {
      name = value;
    },
    getName: () => name,
    appendSwitch(switchName, value) {
      record.switches.push([switchName, value]);
    },
    async whenReady() {
      // Rejects on every call, leaving `isReady()` false and "ready" unfired.
      if (options.readyFailure) throw options.readyFailure;
      if (!ready) {
        // Set before the event, so listeners see `isReady()` as true and repeated calls don't fire
        // "ready" again.
        ready = true;
        events.emit("ready");
      }
    },
    isReady: () => ready,
    async requestSingleInstanceLock() {
      return !options.lockHeld;
    },
    // Only counts the request and fires "before-quit"; windows stay open, and "will-quit" and
    // "quit" are left for the test to emit.
    quit() {
      record.quits++;
      events.emit("before-quit");
    },
    exit(exitCode = 0) {
      record.exits.push(exitCode);
    },
    addExitHook() {},
    setAppUserModelId(id) {
      record.appUserModelId = id;
    },
    async setAsDefaultProtocolClient(scheme, executable) {
      // The `executable` key is left out when none is given, and launch arguments aren't recorded.
      record.protocolClients.push({ scheme, ...(executable ? { executable } : {}) });
      return true;
    },
    async removeAsDefaultProtocolClient() {
      return true;
    },
    async moveToApplicationsFolder() {
      return false;
    },
    handleHttps(partition, handler) {
      // The first handler of a partition stays and later ones are ignored, unlike host calls,
      // where the latest handler replaces the earlier one.
      if (!siteHandlers.has(partition)) siteHandlers.set(partition, handler);
    },
    fetchFile: async () => new Response("", { status: 200 }),
    handleHostCall(channel, handler) {
      hostCalls.set(channel, handler);
    },
    createWindow(windowOptions) {
      const window = new FakeWindow(windowOptions, (closed) => {
        // The closed window leaves the list before the length check, so closing the last of two
        // fires "window-all-closed" and closing the first doesn't.
        windows.splice(windows.indexOf(closed), 1);
        if (windows.length === 0) events.emit("window-all-closed");
      });
      windows.push(window);
      return window;
    },
    // While "closed" listeners run, the window is still in the list but already destroyed, hence
    // the filter.
    windows: () => windows.filter((window) => !window.destroyed),
    setApplicationMenu(items) {
      record.menus.push(items);
    },
    async showMessageBox(_window, boxOptions) {
      record.messageBoxes.push(boxOptions);
      // Scripted answers are used up in order, then the cancel button, then button 0. With
      // responses [1] and a `cancelId` of 2, the first box answers 1 and the second 2.
      return { response: responses.shift() ?? boxOptions.cancelId ?? 0 };
    },
    showErrorBox(title, content) {
      record.errorBoxes.push([title, content]);
    },
    async showSaveDialog(window, dialogOptions) {
      record.saveDialogs.push(dialogOptions);
      return options.saveDialog ? options.saveDialog(window, dialogOptions) : { canceled: true };
    },
    async writeClipboardText(text) {
      record.clipboard.push(text);
    },
    safeStorage: options.safeStorage ?? {
      // By default encryption is unavailable, and calling it anyway rejects; tests that need it
      // pass their own `safeStorage`.
      isAsyncEncryptionAvailable: async () => false,
      encryptString: async () => {
        throw new Error("unavailable");
      },
      decryptString: async () => {
        throw new Error("unavailable");
      },
      backend: async () => undefined,
    },
    async netFetch(request) {
      // Recorded before the failure below, so a test can also see requests made while offline.
      record.netRequests.push(request);
      if (!options.netFetch) throw new TypeError("fetch failed: the fake runtime has no network");
      return options.netFetch(request);
    },
    async openExternal(url) {
      record.opened.push(url);
    },
  };
  // `windows` is the live list and `events` the application's emitter, so a test can emit
  // "activate" or "second-instance" itself.
  return {
    runtime,
    record,
    windows,
    events,
    // Returns the installed handler for the test to call directly, or undefined when the host
    // installed none.
    siteHandler: (partition: string) => siteHandlers.get(partition),
    hostCall: (channel: string) => hostCalls.get(channel),
  };
}
