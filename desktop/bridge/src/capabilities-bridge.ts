import { readClientConfig } from "@veltrano/client-config";
import type { Logger } from "@veltrano/common-observability";
import { buildPageLink, type DesktopHost, desktopHostGlobalName } from "@veltrano/host";
import {
  desktopRuntimeDescription,
  installPlatformCapabilities,
  type PlatformCapabilities,
  type SaveFileData,
  unsupported,
} from "@veltrano/platform";
import { withCrashReportingUser } from "./crash-reporting-user.ts";
import { type BridgeLoggerFactory, defaultBridgeLogger } from "./desktop-logger.ts";
import { resolveMimeType, sanitizeFileName, toBytes } from "./file-bytes.ts";
import { fetchThroughHost, makePostJson } from "./host-fetch.ts";
import { secretStore } from "./secret-store.ts";
import {
  desktopPkceSession,
  type PkceSessionFactory,
  pkceConfigSchema,
  type WorkosConfig,
} from "./session.ts";

export class MissingDesktopHostError extends Error {
  override name = "MissingDesktopHostError";
  constructor() {
    super(
      `the window global ${desktopHostGlobalName} is missing, so the writer has no platform capabilities`,
    );
  }
}

export type DesktopCapabilitiesOptions = {
  host: DesktopHost;
  /** The release id of the page bundle, compiled into the bridge; null in a build without one. */
  bundleVersion: string | null;
  workos: WorkosConfig;
  urlScheme: string;
  /** The desktop sign-in; tests pass a stand-in. */
  buildSession?: PkceSessionFactory;
  startLogger?: BridgeLoggerFactory;
  userAgent?: string;
  isOnline?: () => boolean;
};

/** The desktop variant of the platform capability record, on the host contract. */
export function buildDesktopCapabilities({
  host,
  bundleVersion,
  workos,
  urlScheme,
  buildSession = desktopPkceSession,
  startLogger = defaultBridgeLogger,
  userAgent = globalThis.navigator?.userAgent ?? "",
  isOnline = () => globalThis.navigator?.onLine ?? true,
}: DesktopCapabilitiesOptions): PlatformCapabilities {
  const logger: Logger = startLogger(bundleVersion);
  const session = buildSession({
    workos,
    urlScheme,
    storage: secretStore(host),
    postJson: makePostJson(host),
    browser: { open: (url) => host.openExternal(url), close: async () => {} },
    isOnline,
    logger,
  });
  // Every app URL goes to the sign-in code (callbacks, the logout return) for the page's whole life.
  // The first one a page hears is the one queued while it loaded: the URL it was launched by.
  let launchUrlLogged = false;
  host.onAppUrlOpened((url) => {
    if (!launchUrlLogged) {
      launchUrlLogged = true;
      session.logLaunchUrl(url);
    }
    session
      .handleAppUrl(url)
      .catch((error: unknown) => logger.error({ event: "pkce-login/app-url-failed", error }));
  });

  return {
    runtime: desktopRuntimeDescription({
      bundleVersion,
      userAgent,
      appVersion: () => host.appVersion(),
      desktopRuntime: () => host.desktopRuntime(),
    }),
    async saveFile(data: SaveFileData, fileName: string, mimeType?: string) {
      // Cancelling is the user's choice, not a failure: both answers resolve, and the page
      // learns which (a cancelled save of the troubleshooting report must not say "downloaded").
      return await host.saveFile({
        fileName: sanitizeFileName(fileName),
        mimeType: resolveMimeType(data, mimeType),
        bytes: await toBytes(data),
      });
    },
    shareFile: unsupported,
    openExternalUrl: (url) => host.openExternal(url),
    externalReturnUrl: (pageUrl) => buildPageLink(urlScheme, pageUrl),
    fetchBypassingCORS: (url) => fetchThroughHost(host, url),
    homeURL: "/",
    supportsWebPush: false,
    showsWelcomeScreen: true,
    offline: true,
    session: withCrashReportingUser(session.port, host, logger),
    setStatusBarAppearance: () => {},
    deepLinks: { takeLaunchPath: async () => undefined, onDeepLink: () => () => {} },
    appBundleUpdates: unsupported,
    desktopAutoUpdater: {
      isSupported: true,
      readState: () => host.readAutoUpdaterState(),
      checkForUpdates: () => host.checkForUpdates(),
      quitAndInstall: () => host.quitAndInstall(),
    },
    keyboard: unsupported,
    hostLogs: { isSupported: true, readFiles: () => host.readLogs() },
    appMenu: { isSupported: true, onCommand: (listener) => host.onAppMenuCommand(listener) },
  };
}

/**
 * Takes the host off the window: from here on only the bridge holds it, so the
 * application's scripts never reach the secret store or the raw host calls.
 */
export function takeDesktopHost(scope: object): DesktopHost {
  const globals = scope as Record<string, unknown>;
  const host = globals[desktopHostGlobalName] as DesktopHost | undefined;
  if (host === undefined || host === null) throw new MissingDesktopHostError();
  if (!Reflect.deleteProperty(globals, desktopHostGlobalName)) {
    throw new Error(`the window global ${desktopHostGlobalName} could not be removed`);
  }
  return host;
}

export type CapabilitiesBridgeOptions = Omit<DesktopCapabilitiesOptions, "host" | "workos" | "urlScheme"> & {
  /** The client configuration; the one built into the bridge by default. */
  clientConfig?: unknown;
};

/** The bridge entry: the desktop record on the window before any application script runs. */
export function startCapabilitiesBridge(scope: object, options: CapabilitiesBridgeOptions): void {
  const host = takeDesktopHost(scope);
  const { clientConfig, ...rest } = options;
  const { workos, platform } = readClientConfig(
    pkceConfigSchema,
    ...(clientConfig === undefined ? [] : [clientConfig]),
  );
  installPlatformCapabilities(
    buildDesktopCapabilities({ ...rest, host, workos, urlScheme: platform.urlScheme }),
    scope,
  );
}
