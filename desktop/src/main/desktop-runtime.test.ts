/*
 * Checks the runtime record worked out for each platform, and the os-release parser beneath the
 * Linux one. Each case starts from the same made-up unpackaged Linux machine and overrides only
 * the facts it is about, with files served from memory, so the results don't depend on the machine
 * running the tests. Records are matched partially: fields a case doesn't name aren't checked.
 */
import { describe, expect, it } from "vitest";
import { describeDesktopRuntime, type RuntimeFacts } from "./desktop-runtime.ts";
import { osReleaseValue } from "./linux/distro.ts";

const DEBIAN = `PRETTY_NAME="Debian GNU/Linux 12 (bookworm)"
NAME="Debian GNU/Linux"
VERSION_ID="12"
ID=debian
`;
/**
 * Has no VERSION_ID line, which is why the Arch case expects a null version.
 */
const ARCH = `NAME="Arch Linux"
ID=arch
BUILD_ID=rolling
`;

function facts(overrides: Partial<RuntimeFacts> & { files?: Record<string, string> }): RuntimeFacts {
  // The files only feed readText and are kept out of the returned facts; the other overrides are
  // spread last, so they beat the defaults.
  const { files = {}, ...rest } = overrides;
  return {
    platform: "linux",
    arch: "x64",
    osVersion: "6.1.0",
    packaged: false,
    translated: false,
    installedFromWindowsStore: false,
    inApplicationsFolder: false,
    appDirectory: "/opt/Veltrano",
    executablePath: "/opt/Veltrano/veltrano",
    env: {},
    exists: () => false,
    readText: async (path) => {
      const text = files[path];
      // Rejects with the ENOENT code, as Node does for a missing file. Comparing with undefined
      // lets an empty file still count as present.
      if (text === undefined) throw Object.assign(new Error("missing"), { code: "ENOENT" });
      return text;
    },
    ...rest,
  };
}

describe("describeDesktopRuntime on Linux", () => {
  // The Arch row provides only the /usr/lib file, so it passes only if the lookup goes on after
  // /etc/os-release is missing. A null osVersion also shows that the 6.1.0 in the facts isn't used
  // as a substitute.
  it.each([
    ["Debian", { "/etc/os-release": DEBIAN }, { distro: "debian", osVersion: "12" }],
    ["Arch, from the second file", { "/usr/lib/os-release": ARCH }, { distro: "arch", osVersion: null }],
    ["no os-release", {}, { distro: null, osVersion: null }],
  ])("%s", async (_case, files, expected) => {
    expect(await describeDesktopRuntime(facts({ files }))).toMatchObject({ os: "Linux", ...expected });
  });

  it.each([
    ["a deb marker with a line feed", { "/opt/Veltrano/packaging": "deb\n" }, true, "deb"],
    ["an unknown marker when packaged", { "/opt/Veltrano/packaging": "rpm" }, true, "unpackaged"],
    ["no marker in a development run", {}, false, "development"],
  ])("packaging: %s", async (_case, files, packaged, packaging) => {
    expect(await describeDesktopRuntime(facts({ files, packaged }))).toMatchObject({ packaging });
  });

  it("reads the session and desktop, an empty variable being null", async () => {
    const record = await describeDesktopRuntime(
      facts({ env: { XDG_SESSION_TYPE: "", XDG_CURRENT_DESKTOP: "GNOME" } }),
    );
    expect(record).toMatchObject({ displayServer: null, desktopEnvironment: "GNOME" });
  });
});

describe("describeDesktopRuntime on macOS and Windows", () => {
  it.each([
    [
      { platform: "darwin", packaged: true, inApplicationsFolder: true },
      { os: "macOS", packaging: "bundle", inApplicationsFolder: true },
    ],
    [{ platform: "darwin" }, { os: "macOS", packaging: "development" }],
    [{ platform: "win32" }, { os: "Windows", packaging: "development" }],
    [
      { platform: "win32", packaged: true, installedFromWindowsStore: true },
      { os: "Windows", packaging: "msix" },
    ],
    [
      {
        platform: "win32",
        packaged: true,
        executablePath: "C:\\Users\\w\\AppData\\Local\\veltrano\\app-0.1.0\\Veltrano.exe",
        // True for one path only: Update.exe in the folder above app-0.1.0. The row after this one
        // has no such file and isn't a store install, so it ends as unpackaged.
        exists: (path: string) => path === "C:\\Users\\w\\AppData\\Local\\veltrano\\Update.exe",
      },
      { os: "Windows", packaging: "squirrel" },
    ],
    [
      { platform: "win32", packaged: true },
      { os: "Windows", packaging: "unpackaged" },
    ],
  ] as const)("%j", async (overrides, expected) => {
    expect(await describeDesktopRuntime(facts(overrides))).toMatchObject(expected);
  });

  it("refuses other platforms", async () => {
    // The function is async, so the error arrives as a rejection, not a synchronous throw.
    await expect(describeDesktopRuntime(facts({ platform: "freebsd" }))).rejects.toThrow(
      "The desktop app doesn't run on freebsd",
    );
  });
});

describe("osReleaseValue", () => {
  // Quotes are removed only in pairs, so the unbalanced value keeps its opening one. An empty
  // value reads as null, and ID must match the whole key, not the start of ID_LIKE.
  it.each([
    ['VERSION_ID="24.04"', "VERSION_ID", "24.04"],
    ["ID=fedora", "ID", "fedora"],
    ["ID=", "ID", null],
    ["  ID='opensuse'  ", "ID", "opensuse"],
    ['ID="unbalanced', "ID", '"unbalanced'],
    ["ID_LIKE=debian", "ID", null],
  ])("%s → %s", (text, key, value) => {
    expect(osReleaseValue(text, key)).toBe(value);
  });
});
