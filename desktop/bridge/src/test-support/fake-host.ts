/*
 * Builds an in-memory `DesktopHost` for tests. Each member is wrapped so that a call is first
 * recorded and then passed to the test's own answer or to a default. Event subscriptions go into
 * two listener sets, which the send functions walk through to play the runtime's part.
 */
import type { AppMenuCommand, DesktopHost } from "@veltrano/host";

export type HostCall = { member: keyof DesktopHost; args: unknown[] };

/**
 * A host contract that records every call and answers from `answers` (or with a
 * plain default); the test sends events with `sendAppUrl` and `sendMenuCommand`.
 */
export function fakeDesktopHost(answers: Partial<DesktopHost> = {}) {
  const calls: HostCall[] = [];
  const urlListeners = new Set<(url: string) => void>();
  const menuListeners = new Set<(command: AppMenuCommand) => void>();
  const defaults: DesktopHost = {
    openExternal: async () => {},
    // Listeners are kept in a set, so the same function subscribed twice is called once per event,
    // and the first stop removes it.
    onAppUrlOpened: (listener) => {
      urlListeners.add(listener);
      return () => urlListeners.delete(listener);
    },
    onAppMenuCommand: (listener) => {
      menuListeners.add(listener);
      return () => menuListeners.delete(listener);
    },
    readSecret: async () => undefined,
    writeSecret: async () => {},
    clearSecret: async () => {},
    fetch: async () => ({ status: 200, headers: {}, body: new Uint8Array() }),
    saveFile: async () => ({ kind: "saved" }),
    appVersion: async () => "0.1.16",
    desktopRuntime: async () => ({
      os: "Linux",
      osVersion: "12",
      arch: "x64",
      packaging: "development",
      distro: "debian",
      displayServer: "x11",
      desktopEnvironment: null,
    }),
    readLogs: async () => [],
    setCrashReportingUser: async () => {},
    readAutoUpdaterState: async () => ({ kind: "off", reason: "notInstalled" }),
    checkForUpdates: async () => ({ kind: "upToDate" }),
    quitAndInstall: async () => {},
  };
  // Runs over the keys of `defaults`, so a member without a default would be missing from the host
  // even if `answers` had it.
  const host = Object.fromEntries(
    (Object.keys(defaults) as (keyof DesktopHost)[]).map((member) => {
      // Chosen once, when the host is built; changing `answers` afterwards has no effect.
      // Replacing a subscription member also bypasses its listener set, so the matching send
      // function no longer reaches those listeners.
      const answer = (answers[member] ?? defaults[member]) as (...args: unknown[]) => unknown;
      return [
        member,
        (...args: unknown[]) => {
          // Recorded before the answer runs, so a call that throws or rejects is still counted.
          calls.push({ member, args });
          return answer(...args);
        },
      ];
    }),
  ) as unknown as DesktopHost;
  return {
    host,
    calls,
    callsOf: (member: keyof DesktopHost) => calls.filter((call) => call.member === member),
    sendAppUrl: (url: string) => {
      for (const listener of [...urlListeners]) listener(url);
    },
    sendMenuCommand: (command: AppMenuCommand) => {
      for (const listener of [...menuListeners]) listener(command);
    },
  };
}
