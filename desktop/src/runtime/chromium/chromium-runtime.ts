import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { z } from "zod";
import { Emitter } from "../emitter.ts";
import type {
  AppEvents,
  HostCallHandler,
  HostRuntime,
  MessageBoxOptions,
  SaveDialogResult,
  SiteHandler,
  WindowOptions,
} from "../host-runtime.ts";
import {
  ChromiumWindow,
  type LaunchedBrowser,
  type LaunchShape,
  launchBrowser,
  launchKey,
  type RuntimeLog,
} from "./chromium-window.ts";
import { fetchFile } from "./file-types.ts";
import { findChromium, runsAsRoot } from "./find-chromium.ts";
import { menuBarOf } from "./menu-bar.ts";
import { netFetch } from "./net-fetch.ts";
import * as os from "./os-services.ts";
import { mainWorldPrelude, pagePrelude, runtimeChannels } from "./page-prelude.ts";
import {
  type KeyVault,
  keyFilePath,
  keyFileVault,
  keyVaultSafeStorage,
  libsecretVault,
} from "./safe-storage.ts";
import { writeSavedFile } from "./save-dialog.ts";
import {
  acquireSingleInstanceLock,
  lockSocketPath,
  type SingleInstanceLock,
} from "./single-instance-lock.ts";

const manifestSchema = z.object({
  name: z.string(),
  productName: z.string().optional(),
  version: z.string(),
  /** Set by the packaging step: the application runs from an installed package. */
  packaged: z.boolean().optional(),
  /** Set by the packaging step: the program that starts the application, relative to its folder. */
  launcher: z.string().optional(),
});

export type ChromiumRuntimeOptions = {
  /** The folder of the application's package manifest. */
  appDirectory: string;
  argv?: string[];
  env?: NodeJS.ProcessEnv;
  platform?: NodeJS.Platform;
  headless?: boolean;
  /** Further `--host-resolver-rules` entries, such as "MAP example.test:443 127.0.0.1:5123". */
  hostResolverRules?: string[];
  /**
   * Origins the runtime serves itself: service workers and clipboard rights are managed
   * for them, and their hosts never reach the network.
   */
  privateOrigins: string[];
  /**
   * "ip:port" endpoints Chromium should count as public rather than as this machine:
   * the local service. Chromium takes routed pages for public and refuses them loopback
   * addresses; the window is granted that, but a service worker can't be, so without
   * this the worker's own requests to the local service are dropped.
   */
  publicEndpoints?: string[];
  log?: RuntimeLog;
  /**
   * The window the host opens first. Its browser launches as soon as this instance holds
   * the single-instance lock, while the host still loads and wires itself; the window
   * adopts it when its launch is the same.
   */
  firstWindow?: LaunchShape & Pick<WindowOptions, "partition">;
};

/** The application's package manifest, as the runtime reads it. */
export function readRuntimeManifest(appDirectory: string) {
  return manifestSchema.parse(JSON.parse(readFileSync(join(appDirectory, "package.json"), "utf8")));
}

/** The product name that names the data folder (the manifest's product name, else its name). */
export const productNameOf = (manifest: z.output<typeof manifestSchema>) =>
  manifest.productName ?? manifest.name;

/** Where the runtime keeps a product's data, per OS; `VELTRANO_DATA_DIR` overrides it. */
export function defaultPaths(
  productName: string,
  platform: string,
  env: NodeJS.ProcessEnv,
  home = homedir(),
) {
  const override = env.VELTRANO_DATA_DIR;
  const userData = override
    ? resolve(override)
    : platform === "darwin"
      ? join(home, "Library", "Application Support", productName)
      : platform === "win32"
        ? join(env.APPDATA ?? join(home, "AppData", "Roaming"), productName)
        : join(env.XDG_CONFIG_HOME || join(home, ".config"), productName);
  const logs =
    platform === "darwin" && !override ? join(home, "Library", "Logs", productName) : join(userData, "logs");
  return { userData, logs, downloads: join(home, "Downloads"), home };
}

/** Resolver rules that keep the private origins off the network: only the runtime answers them. */
export function privateOriginResolverRules(origins: readonly string[]): string[] {
  return origins.map((origin) => {
    const url = new URL(origin);
    const port = url.port || (url.protocol === "http:" ? "80" : "443");
    return `MAP ${url.hostname}:${port} ~NOTFOUND`;
  });
}

/** The runtime that runs here, as its launcher sees it. */
export type ChromiumRuntime = HostRuntime & {
  /**
   * Takes the single-instance lock and, when this instance holds it, launches the browser
   * of `firstWindow` while the host still loads. Readiness stays the host's to start.
   */
  launchFirstWindowEarly(): Promise<void>;
};

/** The runtime that runs here: Chromium app windows driven through playwright-core. */
export function createChromiumRuntime(options: ChromiumRuntimeOptions): ChromiumRuntime {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv;
  const platform = options.platform ?? process.platform;
  const log: RuntimeLog = options.log ?? (() => {});
  const manifest = readRuntimeManifest(options.appDirectory);
  let name = productNameOf(manifest);
  const paths = { ...defaultPaths(name, platform, env), appDirectory: options.appDirectory };
  const executablePath = manifest.launcher
    ? resolve(options.appDirectory, manifest.launcher)
    : process.execPath;
  const privateOrigins = options.privateOrigins;
  const events = new Emitter<AppEvents>((error) => log("error", "runtime/listener-failed", { error }));
  const switches = new Map<string, string | undefined>();
  const siteHandlers = new Map<string, SiteHandler>();
  const hostCalls = new Map<string, HostCallHandler>();
  const windows: ChromiumWindow[] = [];
  const exitHooks: (() => Promise<void>)[] = [];
  const bindingName = `__veltranoHost_${randomBytes(8).toString("hex")}`;
  const hookName = `__veltranoHostEvent_${randomBytes(8).toString("hex")}`;
  const answerName = `__veltranoHostAnswer_${randomBytes(8).toString("hex")}`;
  let menuAccelerators = new Map<string, () => void>();
  let menuBar: ReturnType<typeof menuBarOf> = menuBarOf([], platform, {});
  let lock: SingleInstanceLock | undefined;
  let lockRequest: Promise<boolean> | undefined;
  /** The first window's browser, launched ahead of it, until a window adopts it. */
  let early: { key: string; partition: string; launching: Promise<LaunchedBrowser> } | undefined;
  /** Second starts that came before the host listened for them. */
  const unheardSecondInstances: [string[], string][] = [];
  let readiness: Promise<void> | undefined;
  let ready = false;
  let chromiumPath = "";
  let quitting = false;

  /**
   * The keychain where one is reachable, else a key file only the user can read
   * (POSIX permissions; Windows has none this runtime can set, so there it stays off).
   */
  const vaults = (): KeyVault[] => {
    const keyFile = keyFileVault(keyFilePath(paths.userData));
    if (platform === "linux") {
      const store = switches.get("password-store") ?? "gnome-libsecret";
      return store === "gnome-libsecret" ? [libsecretVault(name), keyFile] : [keyFile];
    }
    return platform === "darwin" ? [keyFile] : [];
  };
  let safeStorage: HostRuntime["safeStorage"] | undefined;
  const resolverRules = [...privateOriginResolverRules(privateOrigins), ...(options.hostResolverRules ?? [])];
  const publicEndpoints = options.publicEndpoints ?? [];

  let prepared = false;
  /** What a launch needs: Chromium found, the data folder made. */
  function prepare() {
    if (prepared) return;
    chromiumPath = findChromium(env);
    mkdirSync(paths.userData, { recursive: true });
    prepared = true;
  }

  function startReady(): Promise<void> {
    readiness ??= (async () => {
      prepare();
      ready = true;
      events.emit("ready");
    })();
    return readiness;
  }

  const session = (options: WindowOptions) => ({
    chromiumPath,
    headless: optionsHeadless ?? env.VELTRANO_HEADLESS === "1",
    sandbox: !runsAsRoot(),
    profileDirectory: profileDirectoryOf(options.partition),
    dataDirectory: paths.userData,
    extraArgs: [
      `--host-resolver-rules=${resolverRules.join(", ")}`,
      ...(publicEndpoints.length > 0
        ? [
            `--ip-address-space-overrides=${publicEndpoints.map((endpoint) => `${endpoint}=public`).join(",")}`,
          ]
        : []),
      `--class=${name}`,
      // Tests only: lets a test drive the window's pages; Chromium writes the port it took
      // to DevToolsActivePort in the profile folder.
      ...(env.VELTRANO_TEST_DEVTOOLS_PORT
        ? [`--remote-debugging-port=${env.VELTRANO_TEST_DEVTOOLS_PORT}`]
        : []),
    ],
    privateOrigins,
    bindingName,
    hookName,
    siteHandler: (partition: string) => siteHandlers.get(partition),
    answerName,
    initScripts: async (windowOptions: WindowOptions) => {
      const path = windowOptions.bridgeScriptPath;
      const bridgeSource = path ? await readFile(path, "utf8").catch(() => undefined) : undefined;
      if (path && bridgeSource === undefined) log("warn", "runtime/bridge-script-missing", { path });
      const bridgeGlobal = bridgeSource === undefined ? undefined : windowOptions.bridgeGlobal;
      return {
        main: mainWorldPrelude({
          ...(windowOptions.pageGlobals ? { pageGlobals: windowOptions.pageGlobals } : {}),
          ...(bridgeGlobal ? { bridgeGlobal } : {}),
        }),
        isolated: pagePrelude({
          bindingName,
          answerName,
          hookName,
          accelerators: [...menuAccelerators.keys()],
          ...(bridgeSource === undefined ? {} : { bridgeSource, bridgePath: path }),
          ...(bridgeGlobal ? { bridgeGlobal } : {}),
          ...(windowOptions.pageGlobals ? { pageGlobals: windowOptions.pageGlobals } : {}),
        }),
      };
    },
    accelerators: () => [...menuAccelerators.keys()],
    menuBar: () => menuBar.model,
    onMenuBarClick: (id: number) => menuBar.clicks.get(id)?.(),
    onHostCall: async (channel: string, sender: Parameters<HostCallHandler>[0], args: unknown[]) => {
      const handler = hostCalls.get(channel);
      if (!handler) throw new Error(`no host operation listens on ${channel}`);
      return handler(sender, args);
    },
    onAccelerator: (accelerator: string) => menuAccelerators.get(accelerator)?.(),
    log,
    appName: name,
  });
  const optionsHeadless = options.headless;

  function profileDirectoryOf(partition: string) {
    const persistent = /^persist:([a-z0-9-_]+)$/i.exec(partition);
    if (!persistent?.[1]) throw new Error(`only persistent partitions are supported, not ${partition}`);
    return join(paths.userData, "Partitions", persistent[1]);
  }

  function windowClosed(window: ChromiumWindow) {
    const index = windows.indexOf(window);
    if (index !== -1) windows.splice(index, 1);
    if (windows.length === 0 && !quitting) events.emit("window-all-closed");
  }

  /** Takes the single-instance lock once: the launcher may take it early, the host asks again. */
  function takeLock(): Promise<boolean> {
    lockRequest ??= (async () => {
      const socketPath = lockSocketPath(paths.userData, platform);
      const outcome = await acquireSingleInstanceLock({
        socketPath,
        platform,
        handOver: { argv, cwd: process.cwd() },
        onSecondInstance: ({ argv: secondArgv, cwd }) => {
          if (events.listenerCount("second-instance") === 0) unheardSecondInstances.push([secondArgv, cwd]);
          else events.emit("second-instance", secondArgv, cwd);
          // A second start on macOS is what a click on the dock icon is elsewhere.
          if (platform === "darwin") events.emit("activate");
        },
      });
      if (outcome.kind === "held-elsewhere") return false;
      lock = outcome.lock;
      return true;
    })();
    return lockRequest;
  }

  /** The early launch when `windowOptions` launch the same; else it is closed, unused. */
  function adoptEarly(windowOptions: WindowOptions): Promise<LaunchedBrowser> | undefined {
    const launched = early;
    if (!launched) return undefined;
    early = undefined;
    if (
      launched.partition === windowOptions.partition &&
      launched.key === launchKey(windowOptions, session(windowOptions))
    )
      return launched.launching;
    log("warn", "runtime/early-launch-unused", { partition: windowOptions.partition });
    void closeLaunched(launched.launching);
    return undefined;
  }

  const closeLaunched = (launching: Promise<LaunchedBrowser>) =>
    launching.then(({ context }) => context.close()).catch(() => {});

  async function closeEarly() {
    const launched = early;
    early = undefined;
    if (launched) await closeLaunched(launched.launching);
  }

  async function finishQuit(exitCode: number) {
    await closeEarly();
    events.emit("will-quit");
    await lock?.release().catch(() => {});
    events.emit("quit", exitCode);
    for (const hook of exitHooks) await hook().catch(() => {});
    process.exit(exitCode);
  }

  const runtime: ChromiumRuntime = {
    platform,
    arch: process.arch,
    version: `chromium-runtime ${manifest.version} (node ${process.versions.node})`,
    isPackaged: manifest.packaged === true,
    executablePath,
    paths,
    osVersion: () => os.osVersion(platform),
    runningUnderTranslation: () => os.runningUnderTranslation(platform, env),
    isInApplicationsFolder: () => platform === "darwin" && os.isInApplicationsFolder(executablePath),
    installedFromWindowsStore: () => platform === "win32" && /\\WindowsApps\\/i.test(executablePath),

    on(event, listener) {
      const unsubscribe = events.on(event, listener);
      if (event === "second-instance") {
        for (const [argv, cwd] of unheardSecondInstances.splice(0))
          queueMicrotask(() => events.emit("second-instance", argv, cwd));
      }
      return unsubscribe;
    },
    setName(value) {
      name = value;
    },
    getName: () => name,
    appendSwitch(switchName, value) {
      switches.set(switchName, value);
    },
    whenReady: startReady,
    isReady: () => ready,
    async requestSingleInstanceLock() {
      const obtained = await takeLock();
      if (obtained) void startReady().catch(() => {});
      return obtained;
    },
    async launchFirstWindowEarly() {
      if (!(await takeLock()) || !options.firstWindow || early) return;
      prepare();
      const first = options.firstWindow;
      const launchSession = session(first);
      early = {
        key: launchKey(first, launchSession),
        partition: first.partition,
        launching: launchBrowser(first, launchSession),
      };
      // A failed early launch is the window's to report, when it adopts it.
      early.launching.catch(() => {});
    },
    quit() {
      if (quitting) return;
      quitting = true;
      events.emit("before-quit");
      void Promise.all(windows.map((window) => window.close())).finally(() => finishQuit(0));
    },
    exit(exitCode = 0) {
      quitting = true;
      void Promise.all([closeEarly(), ...windows.map((window) => window.close())]).finally(async () => {
        await lock?.release().catch(() => {});
        for (const hook of exitHooks) await hook().catch(() => {});
        process.exit(exitCode);
      });
    },
    addExitHook(hook) {
      exitHooks.push(hook);
    },

    setAppUserModelId(_id) {
      // Chromium names its own windows for the Windows shell.
    },
    async setAsDefaultProtocolClient(scheme, executable = executablePath, args = []) {
      if (platform === "win32") return os.setWindowsProtocolClient(scheme, executable, args);
      // The OS's default-handler registry of macOS is out of this runtime's reach.
      return false;
    },
    async removeAsDefaultProtocolClient(scheme) {
      if (platform === "win32") return os.removeWindowsProtocolClient(scheme);
      return false;
    },
    async moveToApplicationsFolder({ conflictHandler }) {
      if (platform !== "darwin") throw new Error("only macOS has an Applications folder");
      return os.moveBundleToApplications(executablePath, conflictHandler);
    },

    handleHttps(partition, handler) {
      if (!siteHandlers.has(partition)) siteHandlers.set(partition, handler);
    },
    fetchFile,
    handleHostCall(channel, handler) {
      hostCalls.set(channel, handler);
    },

    createWindow(windowOptions) {
      if (!ready) throw new Error("the runtime is not ready");
      const window = new ChromiumWindow(
        windowOptions,
        session(windowOptions),
        windowClosed,
        adoptEarly(windowOptions),
      );
      window.onCrashed((details) => events.emit("render-process-gone", window, details));
      windows.push(window);
      return window;
    },
    windows: () => windows.filter((window) => !window.isDestroyed()),

    setApplicationMenu(items) {
      // No native menus here: the window draws the menu as a bar at its top.
      const focused = () => windows.find((window) => !window.isDestroyed());
      menuBar = menuBarOf(items, platform, {
        quit: () => runtime.quit(),
        resetZoom: () => focused()?.zoom(0),
        zoomIn: () => focused()?.zoom(1),
        zoomOut: () => focused()?.zoom(-1),
        togglefullscreen: () =>
          void focused()
            ?.toggleFullScreen()
            .catch(() => {}),
      });
      menuAccelerators = menuBar.accelerators;
      for (const window of windows) {
        void window.request(runtimeChannels.accelerators, [...menuAccelerators.keys()]).catch(() => {});
        void window.showMenuBar(menuBar.model).catch(() => {});
      }
    },
    async showMessageBox(window, boxOptions) {
      const target = (window as ChromiumWindow | undefined) ?? windows[0];
      return { response: target ? await messageBoxInPage(target, boxOptions) : (boxOptions.cancelId ?? 0) };
    },
    showErrorBox(title, content) {
      process.stderr.write(`${title}\n${content}\n`);
      const target = windows[0];
      if (target) void target.request(runtimeChannels.alert, `${title}\n\n${content}`).catch(() => {});
    },
    async showSaveDialog(window, { defaultPath }): Promise<SaveDialogResult> {
      const target = (window as ChromiumWindow | undefined) ?? windows[0];
      if (!target) throw new Error("a save dialog needs a window");
      const filePath = await target.pickSaveTarget(defaultPath, {
        downloads: paths.downloads,
        home: paths.home,
      });
      if (filePath === undefined) return { canceled: true };
      return { canceled: false, filePath, write: (bytes) => writeSavedFile(filePath, bytes) };
    },
    async writeClipboardText(text) {
      const target = windows[0];
      if (!target) throw new Error("the clipboard is reached through the window");
      await target.writeClipboardText(text);
    },
    get safeStorage() {
      safeStorage ??= keyVaultSafeStorage(vaults());
      return safeStorage;
    },
    netFetch: (request) => netFetch(request, resolverRules),
    openExternal: (url) => os.openExternal(url, platform),
  };
  return runtime;
}

/** Two buttons become the page's confirm box (OK is the default), one an alert. */
async function messageBoxInPage(window: ChromiumWindow, options: MessageBoxOptions): Promise<number> {
  const text = options.detail ? `${options.message}\n\n${options.detail}` : options.message;
  const cancelId = options.cancelId ?? (options.buttons.length > 1 ? 1 : 0);
  const defaultId = options.defaultId ?? (cancelId === 0 ? 1 : 0);
  if (options.buttons.length <= 1) {
    await window.request(runtimeChannels.alert, text);
    return 0;
  }
  const confirmed = await window.request(runtimeChannels.confirm, text);
  return confirmed === true ? defaultId : cancelId;
}
