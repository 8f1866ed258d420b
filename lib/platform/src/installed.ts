import { type PlatformCapabilities, platformCapabilitiesSchema } from "./capabilities.ts";
import { isNativeHostBuild } from "./native-host.ts";

/** The window global under which the capability bridge installs the desktop record. */
export const platformCapabilitiesGlobalName = "__veltranoPlatformCapabilities";

export class MissingPlatformCapabilitiesError extends Error {
  override name = "MissingPlatformCapabilitiesError";
  constructor() {
    super("this build declares a native host but no platform capabilities were installed");
  }
}

export class InvalidPlatformCapabilitiesError extends Error {
  override name = "InvalidPlatformCapabilitiesError";
  readonly paths: readonly string[];
  constructor(paths: readonly string[]) {
    super(`the installed platform capabilities are malformed at: ${paths.join(", ")}`);
    this.paths = paths;
  }
}

export type InstalledCapabilitiesOptions = {
  /** Whether this build requires the host's record; the client configuration by default. */
  nativeHost?: boolean;
  /** Where the record is installed; the page's global scope by default. */
  scope?: object;
};

/**
 * The record the capability bridge installed, or nothing in a build that declares
 * no native host (whatever a page script may have put on the window).
 */
export function readInstalledCapabilities({
  nativeHost = isNativeHostBuild(),
  scope = globalThis,
}: InstalledCapabilitiesOptions = {}): PlatformCapabilities | undefined {
  if (!nativeHost) return undefined;
  const installed = (scope as Record<string, unknown>)[platformCapabilitiesGlobalName];
  if (installed === undefined || installed === null) throw new MissingPlatformCapabilitiesError();
  const checked = platformCapabilitiesSchema.safeParse(installed);
  if (!checked.success) {
    throw new InvalidPlatformCapabilitiesError(
      checked.error.issues.map((issue) => issue.path.map(String).join(".") || "(record)"),
    );
  }
  // The checked copy would drop nothing we use, but the record's own object keeps its identity.
  return installed as PlatformCapabilities;
}

/** The installed record, or `fallback` in a build that declares no native host. */
export function installedCapabilitiesOr(
  fallback: PlatformCapabilities,
  options?: InstalledCapabilitiesOptions,
): PlatformCapabilities {
  return readInstalledCapabilities(options) ?? fallback;
}

/**
 * For the capability bridge: puts the record on the window, frozen and fixed, so a
 * later script can neither swap it nor patch one of its members.
 */
export function installPlatformCapabilities(record: PlatformCapabilities, scope: object = globalThis): void {
  Object.defineProperty(scope, platformCapabilitiesGlobalName, {
    value: deepFreeze(record),
    writable: false,
    configurable: false,
    enumerable: false,
  });
}

// Plain records only: an object with a class of its own may keep state on itself.
function deepFreeze<T>(value: T): T {
  if (typeof value !== "object" || value === null || Object.isFrozen(value)) return value;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  for (const member of Object.values(value)) deepFreeze(member);
  return Object.freeze(value);
}
