import { describe, expect, it } from "vitest";
import { createFakeRuntime } from "../runtime/fake-runtime.ts";
import { parseSquirrelEvent, squirrelPackageId } from "../shared/windows/squirrel.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";
import { type DesktopLaunch, developmentLaunch, registerWithDesktopEntry } from "./url-scheme/linux.ts";
import { handleSquirrelEvent, squirrelAppUserModelId } from "./windows/squirrel-events.ts";

describe("Windows installer events", () => {
  // A flag counts directly after the executable. In the fourth row it comes behind a URL, so the
  // launch is not taken for an installer event.
  it.each([
    [["Veltrano.exe", "--squirrel-install"], "install"],
    [["Veltrano.exe", "--squirrel-firstrun"], "firstrun"],
    [["Veltrano.exe", "--squirrel-obsolete", "x"], "obsolete"],
    [["Veltrano.exe", "veltrano://open", "--squirrel-install"], undefined],
    [["Veltrano.exe"], undefined],
  ] as const)("%j → %s", (args, event) => {
    expect(parseSquirrelEvent(args)).toBe(event);
  });

  it("names the package and the app for the shell", () => {
    expect(squirrelPackageId("My App")).toBe("my_app");
    // The id is built from the package name and the executable's name without ".exe"; the `app-1`
    // folder leaves no trace in it.
    expect(squirrelAppUserModelId("veltrano", "C:\\x\\app-1\\Veltrano.exe")).toBe(
      "com.squirrel.veltrano.Veltrano",
    );
  });

  it("registers the stub and makes shortcuts on install; a failed Update.exe still counts as handled", async () => {
    const fake = createFakeRuntime({ platform: "win32", executablePath: "C:\\v\\app-1\\Veltrano.exe" });
    const { logger, events } = recordingLogger();
    const started: string[][] = [];
    await handleSquirrelEvent(
      { event: "install", scheme: "veltrano", logger },
      {
        runtime: fake.runtime,
        // The one file that exists is the stub, a folder above the versioned `app-1`. That path is
        // the one registered, not the running executable's.
        exists: (path) => path === "C:\\v\\Veltrano.exe",
        start: (command, args) => {
          started.push([command, ...args]);
          // Reports the failure at once. The awaited handler must still resolve, or the test would
          // end here with its error.
          return { onClose: (callback) => callback(new Error("cannot start")) };
        },
      },
    );
    expect(fake.record.protocolClients).toEqual([{ scheme: "veltrano", executable: "C:\\v\\Veltrano.exe" }]);
    expect(started).toEqual([["C:\\v\\Update.exe", "--createShortcut", "Veltrano.exe"]]);
    expect(events()).toEqual(["url-scheme/registration", "squirrel/update-exe-failed"]);
  });
});

describe("Linux URL-scheme registration", () => {
  // Builds a fake Linux machine. `files` is both the starting content of the disk and the place
  // where writes land, so a second `register` sees what the first one stored. Tests therefore pass
  // a new object and spread `manifest` into it, which keeps one test's entry out of the next.
  function setup(files: Record<string, string>, { writeFails = false } = {}) {
    const fake = createFakeRuntime({
      paths: {
        userData: "/d",
        logs: "/d/logs",
        downloads: "/home/w/Downloads",
        home: "/home/w",
        appDirectory: "/opt/Veltrano",
      },
      executablePath: "/opt/Veltrano/veltrano",
    });
    const written: string[] = [];
    const xdgMime: string[][] = [];
    const { logger, records } = recordingLogger();
    const environment = {
      readText: async (path: string) => {
        const text = files[path];
        // Rejects for an unknown path, as a real read of a missing file does.
        if (text === undefined) throw new Error(`ENOENT ${path}`);
        return text;
      },
      exists: async (path: string) => path in files,
      makeDirectory: async () => {},
      writeText: async (path: string, text: string) => {
        if (writeFails) throw new Error("read-only");
        files[path] = text;
        written.push(path);
      },
      runXdgMime: (args: string[], done: (error?: Error) => void) => {
        xdgMime.push(args);
        // Called without an error, so each xdg-mime run counts as a success.
        done();
      },
    };
    const register = (launch?: DesktopLaunch) =>
      registerWithDesktopEntry(
        { appName: "Veltrano", scheme: "veltrano", logger, ...(launch ? { launch } : {}) },
        fake.runtime,
        environment,
      );
    return { register, written, xdgMime, records, files, runtime: fake.runtime };
  }
  const manifest = { "/opt/Veltrano/package.json": JSON.stringify({ desktopName: "veltrano.desktop" }) };
  const entry = "/home/w/.local/share/applications/veltrano.desktop";

  it("writes the user entry once and runs xdg-mime on every start", async () => {
    const host = setup({ ...manifest });
    await host.register();
    await host.register();
    // Two starts but one write: the second start finds the entry already in place, while xdg-mime
    // runs both times.
    expect(host.written).toEqual([entry]);
    expect(host.files[entry]).toContain("Exec=/opt/Veltrano/veltrano %U");
    expect(host.xdgMime).toEqual([
      ["default", "veltrano.desktop", "x-scheme-handler/veltrano"],
      ["default", "veltrano.desktop", "x-scheme-handler/veltrano"],
    ]);
  });

  // `/d` is the fake runtime's `userData` path. Without a port the variable is left out
  // altogether; with 4871 it comes between the data folder and the launcher.
  it.each([
    [
      "on this run's data folder",
      undefined,
      "Exec=env VELTRANO_DATA_DIR=/d /src/veltrano/scripts/start %U\n",
    ],
    [
      "and service port",
      4871,
      "Exec=env VELTRANO_DATA_DIR=/d VELTRANO_SERVICE_PORT=4871 /src/veltrano/scripts/start %U\n",
    ],
  ])("points a development run's entry at the checkout's launcher, %s", async (_case, servicePort, exec) => {
    const host = setup({ ...manifest });
    await host.register(
      developmentLaunch({ path: "/src/veltrano/scripts/start", servicePort }, host.runtime),
    );
    expect(host.files[entry]).toContain(exec);
    expect(host.files[entry]).toContain("Icon=veltrano\n");
    expect(host.xdgMime).toEqual([["default", "veltrano.desktop", "x-scheme-handler/veltrano"]]);
  });

  it("leaves the system package's entry alone", async () => {
    // The packaged entry is in `files`, so `exists` finds it and the user entry is not written.
    const host = setup({ ...manifest, "/usr/share/applications/veltrano.desktop": "[Desktop Entry]" });
    await host.register();
    expect(host.written).toEqual([]);
    expect(host.xdgMime).toEqual([]);
    expect(host.records[0]).toMatchObject({ registered: false, reason: "systemDesktopEntry" });
  });

  it("logs a failed write and runs no xdg-mime", async () => {
    const host = setup({ ...manifest }, { writeFails: true });
    await host.register();
    // The exact list also shows that no registration record follows the failed write.
    expect(host.records.map((record) => record.event)).toEqual(["url-scheme/desktop-entry-write-failed"]);
    expect(host.xdgMime).toEqual([]);
  });

  // Unlike a failed write, which is logged and survived, an unusable `desktopName` rejects. The
  // name becomes a file name in the applications folder, so one with a path in it is refused too.
  it.each([
    ["no desktopName", {}],
    ["a name without .desktop", { desktopName: "veltrano" }],
    ["a name with a folder", { desktopName: "../x.desktop" }],
  ])("fails the start with %s", async (_case, fields) => {
    const host = setup({ "/opt/Veltrano/package.json": JSON.stringify(fields) });
    await expect(host.register()).rejects.toThrow();
  });
});
