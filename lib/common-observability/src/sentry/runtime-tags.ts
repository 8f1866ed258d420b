/** The host's tags: each field becomes "app." and its name in snake case, value unchanged. */
export function runtimeTags<T extends Record<string, string | number | boolean>>(
  values: T,
): Record<string, string | number | boolean> {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      `app.${name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`,
      value,
    ]),
  );
}

type NameAndVersion = { name: string | null; version: string | null };

/** What the screens' tags need of the platform's runtime description. */
export type TaggedRuntime = {
  platform: "Web" | "iOS" | "Android" | "Desktop";
  bundleVersion: string | null;
  wrapperVersion?: () => Promise<string>;
  desktop?: () => Promise<TaggedDesktopRuntime>;
  os: NameAndVersion;
  browser: NameAndVersion;
};

export type TaggedDesktopRuntime =
  | {
      os: "macOS";
      osVersion: string;
      arch: string;
      packaging: string;
      translated: boolean;
      inApplicationsFolder: boolean;
    }
  | { os: "Windows"; osVersion: string; arch: string; packaging: string; translated: boolean }
  | {
      os: "Linux";
      osVersion: string | null;
      arch: string;
      packaging: string;
      distro: string | null;
      displayServer: string | null;
      desktopEnvironment: string | null;
    };

export type RuntimeTagValues = Record<string, string>;

/** The app-version part of a wrapper version "<app version>+<bundle version>". */
export function appVersionOfWrapper(wrapperVersion: string): string {
  const plus = wrapperVersion.indexOf("+");
  return plus === -1 ? wrapperVersion : wrapperVersion.slice(0, plus);
}

const platformTag = (platform: TaggedRuntime["platform"]) =>
  platform === "Web" ? "Web" : platform === "Desktop" ? "Desktop" : "Mobile";

/** The screens' runtime tags; null values are dropped. */
export async function runtimeTagValues(runtime: TaggedRuntime): Promise<RuntimeTagValues> {
  const values: Record<string, string | null> = {
    platform: platformTag(runtime.platform),
    bundleVersion: runtime.bundleVersion,
  };
  if (runtime.platform !== "Web" && runtime.wrapperVersion) {
    values.wrapperVersion = appVersionOfWrapper(await runtime.wrapperVersion());
  }
  values.osName = runtime.os.name;
  values.osVersion = runtime.os.version;
  values.browserName = runtime.browser.name;
  values.browserVersion = runtime.browser.version;
  if (runtime.platform === "Desktop" && runtime.desktop) {
    const desktop = await runtime.desktop().catch(() => undefined);
    if (desktop) {
      values.osVersion = desktop.osVersion;
      values.arch = desktop.arch;
      values.packaging = desktop.packaging;
      if (desktop.os === "macOS") {
        values.translated = String(desktop.translated);
        values.inApplicationsFolder = String(desktop.inApplicationsFolder);
      } else if (desktop.os === "Windows") {
        values.translated = String(desktop.translated);
      } else {
        values.distro = desktop.distro;
        values.displayServer = desktop.displayServer;
        values.desktopEnvironment = desktop.desktopEnvironment;
      }
    }
  }
  return Object.fromEntries(
    Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== null),
  );
}
