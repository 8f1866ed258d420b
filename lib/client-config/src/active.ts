import { findLocalServiceOrigin } from "./local-service.ts";
import { buildClientConfig } from "./profiles.ts";
import type { BuildOptions, BuildProfile, BuildTarget, ClientConfig } from "./record.ts";

// Replaced by the page build with the profile and target it was built for.
declare const __VELTRANO_BUILD__: ({ profile: BuildProfile; target: BuildTarget } & BuildOptions) | undefined;

const build: { profile: BuildProfile; target: BuildTarget } & BuildOptions =
  typeof __VELTRANO_BUILD__ === "undefined"
    ? ({ profile: "local", target: "desktop" } as const)
    : __VELTRANO_BUILD__;

/** The record built into this bundle or process. */
export const activeClientConfig: ClientConfig = Object.freeze(
  buildClientConfig(build.profile, build.target, findLocalServiceOrigin(build.target), build),
);

/**
 * The record this build's pages run with when the local service answers at `serviceOrigin`;
 * the desktop host hands them that address, and reads their configuration through this.
 */
export function clientConfigAt(serviceOrigin: string): ClientConfig {
  return buildClientConfig(build.profile, build.target, serviceOrigin, build);
}

let replacement: ClientConfig | undefined;

export function currentClientConfig(): ClientConfig {
  return replacement ?? activeClientConfig;
}

/** Tests only: answers `record` instead of the built-in one until the returned function runs. */
export function replaceClientConfigForTesting(record: ClientConfig): () => void {
  replacement = record;
  return () => {
    replacement = undefined;
  };
}
