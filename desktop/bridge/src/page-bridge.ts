import type { HostIpc } from "@veltrano/desktop/shared/host-channels";
import { decodeAnswerValue, isHostAnswer } from "@veltrano/desktop/shared/host-transport";
import type { DesktopHost } from "@veltrano/host";
import { desktopHostGlobalName, hostChannels } from "@veltrano/host/channels";
import { base64ToBytes } from "./file-bytes.ts";

/** A host error as the page sees it: the host's name and message. */
export class HostCallError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** The page side of one request: forwards the arguments as they are, unwraps the answer. */
async function invoke(ipc: HostIpc, channel: string, args: unknown[]): Promise<unknown> {
  const answer = await ipc.invoke(channel, ...args);
  // A runtime without the host's wrapping answers the value itself.
  if (!isHostAnswer(answer)) return answer;
  if (!answer.ok) throw new HostCallError(answer.error.name, answer.error.message);
  return decodeAnswerValue(answer.value, base64ToBytes);
}

/**
 * The host contract over the runtime's call channel: one request per operation, one
 * forwarder per subscription. The page side checks nothing; the host checks it all.
 */
export function createDesktopHost(ipc: HostIpc): DesktopHost {
  const request =
    <R>(channel: string) =>
    (...args: unknown[]): Promise<R> =>
      invoke(ipc, channel, args) as Promise<R>;
  const subscribe =
    <V>(channel: string) =>
    (listener: (value: V) => void): (() => void) =>
      ipc.on(channel, (value) => listener(value as V));
  const host: DesktopHost = {
    openExternal: request(hostChannels.openExternal),
    onAppUrlOpened: subscribe(hostChannels.appUrlOpened),
    onAppMenuCommand: subscribe(hostChannels.appMenuCommand),
    readSecret: request(hostChannels.readSecret),
    writeSecret: request(hostChannels.writeSecret),
    clearSecret: request(hostChannels.clearSecret),
    fetch: request(hostChannels.fetch),
    saveFile: request(hostChannels.saveFile),
    appVersion: request(hostChannels.appVersion),
    desktopRuntime: request(hostChannels.desktopRuntime),
    readLogs: request(hostChannels.readLogs),
    setCrashReportingUser: request(hostChannels.setCrashReportingUser),
    readAutoUpdaterState: request(hostChannels.readAutoUpdaterState),
    checkForUpdates: request(hostChannels.checkForUpdates),
    quitAndInstall: request(hostChannels.quitAndInstall),
  };
  return Object.freeze(host);
}

/**
 * Puts the host on the bridge world's global under `veltranoDesktopHost`, where the
 * runtime finds what it serves to the page's world. There, as here, the property can be
 * deleted, never replaced: the capability bridge takes the host and removes it before
 * any of the application's scripts run.
 */
export function publishDesktopHost(scope: object, host: DesktopHost): void {
  Object.defineProperty(scope, desktopHostGlobalName, {
    value: host,
    writable: false,
    enumerable: false,
    configurable: true,
  });
}
