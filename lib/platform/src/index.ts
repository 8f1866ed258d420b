export type { DesktopRuntime } from "@veltrano/host";
export { appAgeMs, currentBundleVersion, shortVersion } from "./build-info.ts";
export {
  type AppBundleUpdates,
  type BundleRecord,
  type BundleUpdateCheck,
  type BundleUpdaterState,
  type Capability,
  type DeepLinks,
  type DesktopRuntimeDescription,
  type KeyboardAccessory,
  type LoginOptions,
  type NameAndVersion,
  type PlatformCapabilities,
  platformCapabilitiesSchema,
  type RuntimeDescription,
  type RuntimePlatform,
  type SaveFileData,
  type SaveFileResult,
  type SessionPort,
  type SessionState,
  type SessionToken,
  type SessionUser,
  type ShareFileRequest,
  type StatusBarAppearance,
  sessionStateSchema,
  type Unsupported,
  unsupported,
  type WebRuntimeDescription,
  type WrapperRuntimeDescription,
} from "./capabilities.ts";
export {
  appVersionOfWrapper,
  bundleOfWrapper,
  type DesktopRuntimeSource,
  desktopRuntimeDescription,
  wrapperVersionOf,
} from "./desktop-runtime.ts";
export { type LockRequester, runExclusively } from "./exclusive-lock.ts";
export {
  type InstalledCapabilitiesOptions,
  InvalidPlatformCapabilitiesError,
  installedCapabilitiesOr,
  installPlatformCapabilities,
  MissingPlatformCapabilitiesError,
  platformCapabilitiesGlobalName,
  readInstalledCapabilities,
} from "./installed.ts";
export { isNativeHostBuild } from "./native-host.ts";
export { createServiceClock, type ServiceClock, serviceClock } from "./service-clock.ts";
export {
  describeUserAgent,
  detectShortcutPlatform,
  isEdge,
  isIOS,
  isMac,
  isSafari,
  isWindows,
  type NavigatorLike,
  ShortcutPlatform,
  type UserAgentDescription,
} from "./user-agent.ts";
export {
  buildWebCapabilities,
  UnsafeExternalUrlError,
  type WebCapabilities,
  webCapabilities,
} from "./web/capabilities.ts";
export { downloadInBrowser } from "./web/download.ts";
export {
  type CookieSessionOptions,
  cookieSessionPort,
  fetchSessionFromEndpoint,
  LogoutOfflineError,
  type PlatformHttpClient,
  SESSION_FETCH_TIMEOUT_MS,
  SessionEndpointError,
} from "./web/session.ts";
