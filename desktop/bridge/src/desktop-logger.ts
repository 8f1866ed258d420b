import { type Logger, startDesktopLogger } from "@veltrano/common-observability";

/** Makes the bridge's logger from the bridge's bundle version; the desktop logger by default. */
export type BridgeLoggerFactory = (bundleVersion: string | null) => Logger;

export const defaultBridgeLogger: BridgeLoggerFactory = (bundleVersion) => startDesktopLogger(bundleVersion);
