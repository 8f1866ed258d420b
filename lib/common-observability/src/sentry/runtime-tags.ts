/*
 * Describes the running app as flat name and value pairs for crash reports. One function gathers
 * the values from the platform's runtime description, asking the wrapper and the desktop shell
 * where they exist; the other only renames fields to the "app." form. Neither calls the other, so
 * the caller combines them.
 */
import { appVersionOfWrapper, type DesktopRuntime, type RuntimeDescription } from "@veltrano/platform";

// Kept for callers that take these from here.
export { appVersionOfWrapper };

/** The host's tags: each field becomes "app." and its name in snake case, value unchanged. */
export function runtimeTags<T extends Record<string, string | number | boolean>>(
  values: T,
): Record<string, string | number | boolean> {
  // Each capital becomes an underscore and its small letter: wrapperVersion gives
  // "app.wrapper_version".
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      `app.${name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)}`,
      value,
    ]),
  );
}

/** What the screens' tags need: the platform's runtime description. */
export type TaggedRuntime = RuntimeDescription;

export type TaggedDesktopRuntime = DesktopRuntime;

export type RuntimeTagValues = Record<string, string>;

/**
 * Every platform other than Web and Desktop is tagged "Mobile".
 */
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
    // A failed call leaves desktop undefined, so the values read from the browser stand.
    const desktop = await runtime.desktop().catch(() => undefined);
    if (desktop) {
      // Replaces the browser's value even when it is null: "x86_64" followed by null leaves no
      // osVersion tag at all.
      values.osVersion = desktop.osVersion;
      values.arch = desktop.arch;
      values.packaging = desktop.packaging;
      if (desktop.os === "macOS") {
        // Tag values are text, so false becomes "false" and is kept.
        values.translated = String(desktop.translated);
        values.inApplicationsFolder = String(desktop.inApplicationsFolder);
      } else if (desktop.os === "Windows") {
        values.translated = String(desktop.translated);
      } else {
        // Reached for every desktop system other than macOS and Windows.
        values.distro = desktop.distro;
        values.displayServer = desktop.displayServer;
        values.desktopEnvironment = desktop.desktopEnvironment;
      }
    }
  }
  // Tests for null alone, so an empty string would stay as a tag.
  return Object.fromEntries(
    Object.entries(values).filter((entry): entry is [string, string] => entry[1] !== null),
  );
}
