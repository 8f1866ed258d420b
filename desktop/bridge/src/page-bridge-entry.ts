// The page bridge script: the runtime runs it first in every frame, in an isolated world
// page scripts cannot reach, as a function of its private `hostIpc`, the only way to the
// host. The page's world gets a frozen object of the contract's members that forwards to it.
import "@veltrano/client-config/strict-page";
import type { HostIpc } from "@veltrano/desktop/shared/host-channels";
import { createDesktopHost, publishDesktopHost } from "./page-bridge.ts";

declare const hostIpc: HostIpc;

publishDesktopHost(globalThis, createDesktopHost(hostIpc));
