// The request-intercepting worker's entry, built as a plain script at the site root.
import { API_MOCKING_PARAMETER, API_MOCKING_SCRIPT } from "./contract.ts";
import type { WorkerScope } from "./scope.ts";
import { installServiceWorker } from "./worker.ts";

declare const importScripts: (...urls: string[]) => void;
/** The build's scripts and style sheets, written in by the build. */
declare const __VELTRANO_BUILD_FILES__: readonly string[];

const scope = globalThis as unknown as WorkerScope;

if (new URL(scope.location.href).searchParams.get(API_MOCKING_PARAMETER) === "true") {
  try {
    importScripts(API_MOCKING_SCRIPT);
  } catch (error) {
    // Without the mocking script the worker still serves real requests.
    console.warn("Service Worker: could not load the request-mocking script", error);
  }
}

installServiceWorker(scope, { buildFiles: __VELTRANO_BUILD_FILES__ });
