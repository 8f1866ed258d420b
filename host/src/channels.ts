// No schemas here: the page bridge script, which runs in every frame, needs only these names.

/** The window global under which a page of the private origin finds the host. */
export const desktopHostGlobalName = "veltranoDesktopHost";

/** One channel per operation and event; both sides must spell them alike. */
export const hostChannels = {
  openExternal: "veltrano:open-external",
  appUrlOpened: "veltrano:app-url-opened",
  appMenuCommand: "veltrano:app-menu-command",
  readSecret: "veltrano:read-secret",
  writeSecret: "veltrano:write-secret",
  clearSecret: "veltrano:clear-secret",
  fetch: "veltrano:fetch",
  saveFile: "veltrano:save-file",
  appVersion: "veltrano:app-version",
  desktopRuntime: "veltrano:desktop-runtime",
  readLogs: "veltrano:read-logs",
  setCrashReportingUser: "veltrano:set-crash-reporting-user",
  readAutoUpdaterState: "veltrano:read-auto-updater-state",
  checkForUpdates: "veltrano:check-for-updates",
  quitAndInstall: "veltrano:quit-and-install",
} as const;

export type HostChannelKey = keyof typeof hostChannels;

/** The members of the host contract that take a listener, by the event they subscribe to. */
export const desktopHostSubscriptions = {
  onAppUrlOpened: "appUrlOpened",
  onAppMenuCommand: "appMenuCommand",
} as const satisfies Record<string, HostChannelKey>;

const eventChannels: readonly HostChannelKey[] = Object.values(desktopHostSubscriptions);

/** The members of the host contract that answer a promise: one per request channel, named alike. */
export const desktopHostRequests: readonly HostChannelKey[] = (
  Object.keys(hostChannels) as HostChannelKey[]
).filter((key) => !eventChannels.includes(key));
