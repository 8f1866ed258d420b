// The capability bridge: the first script of every page of the private site.
import "@veltrano/client-config/strict-page";
import { startCapabilitiesBridge } from "./capabilities-bridge.ts";

// Replaced by the page build with the bundle's release id.
declare const __VELTRANO_BRIDGE_BUNDLE_VERSION__: string | undefined;

const compiled =
  typeof __VELTRANO_BRIDGE_BUNDLE_VERSION__ === "string" && __VELTRANO_BRIDGE_BUNDLE_VERSION__ !== ""
    ? __VELTRANO_BRIDGE_BUNDLE_VERSION__
    : null;

startCapabilitiesBridge(globalThis, { bundleVersion: compiled });
