/** The channel names shared by the host process and the scripts it puts into pages. */
export { desktopHostGlobalName, type HostChannelKey, hostChannels } from "@veltrano/host/channels";

/** What the runtime hands the page bridge script: its only way to the host. */
export type HostIpc = {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  on(channel: string, listener: (value: unknown) => void): () => void;
};
