import type {
  AppMenuCommand,
  AutoUpdaterState,
  DesktopRuntime,
  HostLogFile,
  UpdateCheckResult,
} from "@veltrano/host";
import { z } from "zod";

/** A capability this platform lacks: it has no member besides the flag. */
export type Unsupported = { readonly isSupported: false };

/** A capability a platform may lack; callers test `isSupported` before anything else. */
export type Capability<Members> = Unsupported | ({ readonly isSupported: true } & Members);

export const unsupported: Unsupported = Object.freeze({ isSupported: false });

export type NameAndVersion = { name: string | null; version: string | null };

export type RuntimePlatform = "Web" | "iOS" | "Android" | "Desktop";

type RuntimeBase = {
  /** Release id of the page bundle (a 40-digit hexadecimal id), or null when the build has none. */
  bundleVersion: string | null;
  os: NameAndVersion;
  browser: NameAndVersion;
};

export type WebRuntimeDescription = RuntimeBase & { platform: "Web" };

export type WrapperRuntimeDescription = RuntimeBase & {
  platform: "iOS" | "Android";
  /** The wrapper application's version, "+", and the bundle version. */
  wrapperVersion(): Promise<string>;
};

export type DesktopRuntimeDescription = RuntimeBase & {
  platform: "Desktop";
  wrapperVersion(): Promise<string>;
  desktop(): Promise<DesktopRuntime>;
};

export type RuntimeDescription =
  WebRuntimeDescription | WrapperRuntimeDescription | DesktopRuntimeDescription;

export type SessionUser = { userId: string; email: string };
export type SessionToken = { status: "fresh"; value: string } | { status: "stale" };
export type SessionState =
  { status: "absent" } | { status: "present"; user: SessionUser; token: SessionToken };

export const sessionStateSchema: z.ZodType<SessionState> = z.lazy(() =>
  z.discriminatedUnion("status", [
    z.object({ status: z.literal("absent") }),
    z.object({
      status: z.literal("present"),
      user: z.object({ userId: z.string(), email: z.string() }),
      token: z.discriminatedUnion("status", [
        z.object({ status: z.literal("fresh"), value: z.string() }),
        z.object({ status: z.literal("stale") }),
      ]),
    }),
  ]),
);

export type LoginOptions = {
  returnTo?: string;
  /**
   * Told the sign-in page's address when the system browser could not be opened, so the
   * screen can show it to copy into a browser by hand (the login still waits for it).
   */
  onBrowserFailed?: (address: string) => void;
};

/** The login session, behind whatever keeps it (the host's secret store, a cookie). */
export interface SessionPort {
  /**
   * The session now. `refused` is an access token the service has just refused: a port
   * that keeps tokens refreshes it, whatever its own clock says of its expiry.
   */
  fetchSession(options?: { refused?: string }): Promise<SessionState>;
  /** Starts a login outside the current page. */
  login(options?: LoginOptions): void;
  signup(options?: LoginOptions): void;
  logout(options: { endWorkOSSession: boolean }): Promise<void>;
  /** Calls the listener with the `returnTo` route of each completed login. */
  onSignedIn(listener: (returnTo: string) => void): () => void;
}

/** A byte blob, or text that is a data URL or plain text. */
export type SaveFileData = Blob | string;

/** How a save ended; a platform that resolves with nothing wrote the file. */
export type SaveFileResult = { kind: "saved" } | { kind: "cancelled" };

export type StatusBarAppearance = "dark" | "default";

export type KeyboardAccessory = { kind: "dismissButton"; label: string } | { kind: "native" };

export type ShareFileRequest = { data: Blob; fileName: string; mimeType: string; text: string };

/** One page bundle the bundle updater knows. */
export type BundleRecord = {
  origin: "builtin" | "downloaded";
  id: string;
  version: string;
  /** Downloaded bundles only; shown as the updater words them. */
  status?: string;
  downloadedAt?: string;
};

export type BundleUpdaterState = {
  running: BundleRecord;
  builtin: BundleRecord;
  queued: BundleRecord | null;
  downloaded: BundleRecord[];
  autoUpdateEnabled: boolean;
  deviceId: string;
  pluginVersion: string;
};

export type BundleUpdateCheck = { kind: "up-to-date" } | { kind: string; update: { version: string } };

/** The updater of downloadable page bundles, where a platform has one. */
export type AppBundleUpdates = Capability<{
  readState(): Promise<BundleUpdaterState>;
  /** Hands out the last update that failed to install once; later calls may give nothing. */
  takeLastFailedUpdate(): Promise<BundleRecord | null>;
  checkForUpdate(): Promise<BundleUpdateCheck>;
  install(update: { version: string }, onProgress: (percent: number) => void): Promise<void>;
  applyQueued(): Promise<void>;
  resetToBuiltin(): Promise<void>;
  deleteBundle(bundleId: string): Promise<void>;
}>;

export type DeepLinks = {
  takeLaunchPath(): Promise<string | undefined>;
  onDeepLink(listener: (route: string) => void): () => void;
};

/** Every service the application takes from the platform it runs on. */
export interface PlatformCapabilities {
  runtime: RuntimeDescription;
  // biome-ignore lint/suspicious/noConfusingVoidType: platforms that can't tell a cancelled dialog resolve with nothing
  saveFile(data: SaveFileData, fileName: string, mimeType?: string): Promise<SaveFileResult | void>;
  shareFile: Capability<{ share(request: ShareFileRequest): Promise<void> }>;
  openExternalUrl(url: string): Promise<void>;
  /** Where an outside page sends the user back to this page. */
  externalReturnUrl(pageUrl: string): string;
  fetchBypassingCORS(url: string): Promise<Response>;
  /** Where the page goes after logging out or deleting the account. */
  homeURL: string;
  supportsWebPush: boolean;
  showsWelcomeScreen: boolean;
  offline: boolean;
  session: SessionPort;
  setStatusBarAppearance(appearance: StatusBarAppearance): void;
  deepLinks: DeepLinks;
  /** Neither the desktop nor the browser record of this program supports it. */
  appBundleUpdates: AppBundleUpdates;
  desktopAutoUpdater: Capability<{
    readState(): Promise<AutoUpdaterState>;
    checkForUpdates(): Promise<UpdateCheckResult>;
    quitAndInstall(): Promise<void>;
  }>;
  keyboard: Capability<{ setAccessory(accessory: KeyboardAccessory): void }>;
  hostLogs: Capability<{ readFiles(): Promise<HostLogFile[]> }>;
  appMenu: Capability<{ onCommand(listener: (command: AppMenuCommand) => void): () => void }>;
}

// The form of a record another script installed: members present and of the right kind. Built when
// a native host's record is first checked; a web page never builds it.
const fn = z.custom<(...args: never[]) => unknown>((value) => typeof value === "function", {
  message: "expected a function",
});
const nameAndVersion = z.lazy(() =>
  z.object({ name: z.string().nullable(), version: z.string().nullable() }),
);

const capability = (members: Record<string, z.ZodType>) =>
  z.union([
    z.object({ isSupported: z.literal(true), ...members }),
    z.object({ isSupported: z.literal(false) }),
  ]);

export const platformCapabilitiesSchema = z.lazy(() =>
  z.object({
    runtime: z.object({
      platform: z.enum(["Web", "iOS", "Android", "Desktop"]),
      bundleVersion: z.string().nullable(),
      os: nameAndVersion,
      browser: nameAndVersion,
    }),
    saveFile: fn,
    shareFile: capability({ share: fn }),
    openExternalUrl: fn,
    externalReturnUrl: fn,
    fetchBypassingCORS: fn,
    homeURL: z.string(),
    supportsWebPush: z.boolean(),
    showsWelcomeScreen: z.boolean(),
    offline: z.boolean(),
    session: z.object({ fetchSession: fn, login: fn, signup: fn, logout: fn, onSignedIn: fn }),
    setStatusBarAppearance: fn,
    deepLinks: z.object({ takeLaunchPath: fn, onDeepLink: fn }),
    appBundleUpdates: capability({
      readState: fn,
      takeLastFailedUpdate: fn,
      checkForUpdate: fn,
      install: fn,
      applyQueued: fn,
      resetToBuiltin: fn,
      deleteBundle: fn,
    }),
    desktopAutoUpdater: capability({ readState: fn, checkForUpdates: fn, quitAndInstall: fn }),
    keyboard: capability({ setAccessory: fn }),
    hostLogs: capability({ readFiles: fn }),
    appMenu: capability({ onCommand: fn }),
  }),
);
