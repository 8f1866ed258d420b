/**
 * Everything the host process needs of a desktop runtime. Host code talks only to
 * this interface; `createChromiumRuntime` is the adapter that runs here and
 * `createFakeRuntime` the recording one for tests.
 */

export type Unsubscribe = () => void;

export type RuntimePlatform = "darwin" | "win32" | "linux" | (string & {});

export type RuntimePaths = {
  /** The application's data folder; the persistent partitions live inside it. */
  userData: string;
  logs: string;
  downloads: string;
  home: string;
  /** The folder that holds the application's package manifest. */
  appDirectory: string;
};

export type AppEvents = {
  ready: [];
  "window-all-closed": [];
  "before-quit": [];
  "will-quit": [];
  quit: [exitCode: number];
  activate: [];
  /** Another start of the application, with its arguments, while this one holds the lock. */
  "second-instance": [argv: string[], workingDirectory: string];
  /** macOS hands an app URL to the running process. */
  "open-url": [url: string];
  "render-process-gone": [window: RuntimeWindow, details: { reason: string; exitCode: number }];
  "child-process-gone": [
    details: { type: string; reason: string; exitCode: number; serviceName?: string; name?: string },
  ];
  "certificate-error": [details: { url: string; error: string }];
};

/** A request the private site answers; `passThrough` sends it on to the network. */
export type SiteHandler = (request: Request) => Promise<Response | typeof passThrough>;
export const passThrough: unique symbol = Symbol("pass through");

/** The sender of a page-to-host call. `frameUrl` is "" when the frame no longer exists. */
export type HostCallSender = { frameUrl: string; window: RuntimeWindow | undefined };
export type HostCallHandler = (sender: HostCallSender, args: unknown[]) => Promise<unknown>;

export type MenuItem =
  | { type: "separator" }
  | {
      type?: "normal";
      label?: string;
      /** A runtime-provided item (undo, copy, quit, zoomIn …); its label and effect are the runtime's. */
      role?: MenuRole;
      accelerator?: string;
      enabled?: boolean;
      click?: () => void;
    }
  | { type: "submenu"; label?: string; role?: MenuRole; submenu: MenuItem[] };

export type MenuRole =
  | "appMenu"
  | "editMenu"
  | "windowMenu"
  | "help"
  | "services"
  | "hide"
  | "hideOthers"
  | "unhide"
  | "quit"
  | "undo"
  | "redo"
  | "cut"
  | "copy"
  | "paste"
  | "pasteAndMatchStyle"
  | "selectAll"
  | "resetZoom"
  | "zoomIn"
  | "zoomOut"
  | "togglefullscreen";

export type ContextMenuParams = {
  linkURL: string;
  mediaType: "none" | "image" | "video" | "audio" | "canvas" | "file" | "plugin";
  isEditable: boolean;
  editFlags: {
    canUndo: boolean;
    canRedo: boolean;
    canCut: boolean;
    canCopy: boolean;
    canPaste: boolean;
    canSelectAll: boolean;
  };
  selectionText: string;
  x: number;
  y: number;
};

export type MessageBoxOptions = {
  type?: "none" | "info" | "error" | "question" | "warning";
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
};

export type SaveDialogOptions = { defaultPath: string };
/**
 * The user's choice. `write` puts the bytes there, replacing an existing file; the path
 * is known only to runtimes whose dialog tells it.
 */
export type SaveDialogResult =
  { canceled: true } | { canceled: false; filePath?: string; write(bytes: Uint8Array): Promise<void> };

/** What keeps the string encryption's key. */
export type SafeStorageBackend = {
  /** For the log, for example "gnome-libsecret" or "key-file". */
  name: string;
  /** Whether an OS keychain holds the key (rather than a file readable by the user alone). */
  keychainBacked: boolean;
};

/** The OS's keychain-backed string encryption. */
export interface SafeStorage {
  isAsyncEncryptionAvailable(): Promise<boolean>;
  encryptString(plainText: string): Promise<Uint8Array>;
  decryptString(encrypted: Uint8Array): Promise<{ result: string; shouldReEncrypt: boolean }>;
  /** Which backend new values are encrypted with, or undefined when none is available. */
  backend(): Promise<SafeStorageBackend | undefined>;
}

/** One request of the host's own network access. */
export type NetRequest = {
  url: string;
  method: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
};

export type WindowOptions = {
  name: string;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** Session partition, "persist:<name>" for storage that survives restarts. */
  partition: string;
  /**
   * Path of the script run in every page before its own scripts, or none. It runs in a
   * world of its own, which page scripts cannot reach.
   */
  bridgeScriptPath?: string;
  /**
   * The one global the bridge script publishes in its world that the page's world gets: a
   * frozen object of exactly these members, each forwarded to the bridge's.
   */
  bridgeGlobal?: { name: string; requests: readonly string[]; subscriptions: readonly string[] };
  /** Read-only window properties every page of the window has before its own scripts run. */
  pageGlobals?: Readonly<Record<string, string>>;
};

export type WindowEvents = {
  "ready-to-show": [];
  closed: [];
  "did-finish-load": [];
  "did-fail-load": [
    details: { errorCode: number; errorDescription: string; url: string; isMainFrame: boolean },
  ];
  "preload-error": [details: { preloadPath: string; error: unknown }];
  unresponsive: [];
  responsive: [];
  "enter-full-screen": [];
  "leave-full-screen": [];
  /** A main-frame navigation is about to start; `preventDefault` cancels it. */
  "will-navigate": [event: { url: string; preventDefault(): void }];
  "context-menu": [params: ContextMenuParams];
};

export interface RuntimeWindow {
  /** The page's identifier, as logged. */
  readonly webContentsId: number;
  /** The kind of page as the runtime names it. */
  readonly webContentsType: string;
  on<E extends keyof WindowEvents>(event: E, listener: (...args: WindowEvents[E]) => void): Unsubscribe;
  /** Decides what a request of the page to open a new window does; it never opens one. */
  setWindowOpenHandler(handler: (details: { url: string }) => void): void;
  loadURL(url: string): Promise<void>;
  url(): string;
  isLoading(): boolean;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): Promise<void>;
  focus(): Promise<void>;
  show(): void;
  close(): Promise<void>;
  setAutoHideMenuBar(hide: boolean): void;
  /** One-way message to the loaded page on `channel`. */
  send(channel: string, value: unknown): Promise<void>;
  popupMenu(items: MenuItem[]): Promise<void>;
  copyImageAt(x: number, y: number): Promise<void>;
}

export interface HostRuntime {
  readonly platform: RuntimePlatform;
  readonly arch: string;
  /** The runtime's own version, as logged at start. */
  readonly version: string;
  readonly isPackaged: boolean;
  readonly executablePath: string;
  readonly paths: RuntimePaths;
  osVersion(): string;
  runningUnderTranslation(): boolean;
  isInApplicationsFolder(): boolean;
  installedFromWindowsStore(): boolean;

  on<E extends keyof AppEvents>(event: E, listener: (...args: AppEvents[E]) => void): Unsubscribe;
  setName(name: string): void;
  getName(): string;
  appendSwitch(name: string, value?: string): void;
  whenReady(): Promise<void>;
  isReady(): boolean;
  /** Takes the single-instance lock; false when another instance holds it (it got our arguments). */
  requestSingleInstanceLock(): Promise<boolean>;
  /** Closes the windows and ends the process ("before-quit", "will-quit", "quit"). */
  quit(): void;
  /** Ends the process at once, without the quit events. */
  exit(exitCode?: number): void;
  /** Runs before the process ends, for example to flush the log file. */
  addExitHook(hook: () => Promise<void>): void;

  setAppUserModelId(id: string): void;
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): Promise<boolean>;
  removeAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): Promise<boolean>;
  moveToApplicationsFolder(options: {
    conflictHandler: (conflictType: "exists" | "existsAndRunning") => Promise<boolean>;
  }): Promise<boolean>;

  /** Answers every HTTPS request of `partition` with `handler`, once per partition. */
  handleHttps(partition: string, handler: SiteHandler): void;
  /** Reads a file as the runtime serves files: status 200 with its content type. */
  fetchFile(path: string): Promise<Response>;
  /** Installs the handler of one page-to-host request channel. */
  handleHostCall(channel: string, handler: HostCallHandler): void;

  createWindow(options: WindowOptions): RuntimeWindow;
  windows(): RuntimeWindow[];

  setApplicationMenu(items: MenuItem[]): void;
  showMessageBox(
    window: RuntimeWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<{ response: number }>;
  showErrorBox(title: string, content: string): void;
  showSaveDialog(window: RuntimeWindow | undefined, options: SaveDialogOptions): Promise<SaveDialogResult>;
  writeClipboardText(text: string): Promise<void>;
  readonly safeStorage: SafeStorage;
  /**
   * A request through the runtime's own network stack: no cross-origin rules, cookies
   * or cache. A redirect comes back as it is, for the caller to follow or not.
   */
  netFetch(request: NetRequest): Promise<Response>;
  /** Asks the OS to open `url` with its default handler. */
  openExternal(url: string): Promise<void>;
}
