// The page bridge script: the runtime runs it first in every frame, as a function of
// its private `hostIpc`, the only way from the page to the host.
import "@veltrano/client-config/strict-page";
import type { HostIpc } from "@veltrano/desktop/shared/host-channels";
import { createDesktopHost, publishDesktopHost } from "./page-bridge.ts";

declare const hostIpc: HostIpc;

publishDesktopHost(globalThis, createDesktopHost(hostIpc));
