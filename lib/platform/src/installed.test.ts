/*
 * Checks how the program picks between the browser record and the one a host installed, and that
 * an installed record stays fixed. Most cases pass a small object as the scope instead of touching
 * the real global one, and state `nativeHost` themselves, so the client configuration plays no
 * part. Results are compared by identity, because the reader must hand back the installed object
 * and not the schema's copy.
 */
import { describe, expect, it } from "vitest";
import {
  InvalidPlatformCapabilitiesError,
  installedCapabilitiesOr,
  installPlatformCapabilities,
  MissingPlatformCapabilitiesError,
  platformCapabilitiesGlobalName,
  readInstalledCapabilities,
} from "./installed.ts";
import { fakePlatformCapabilities } from "./testing.ts";
import { webCapabilities } from "./web/capabilities.ts";

const web = { ...webCapabilities, session: fakePlatformCapabilities().session };
/**
 * Without a record the key is left out altogether, which is the case of a host that installed
 * nothing.
 */
const scopeWith = (record?: unknown) =>
  record === undefined ? {} : { [platformCapabilitiesGlobalName]: record };

describe("choosing the record", () => {
  it("uses the browser variant in a build without a native host, even with a record on the window", () => {
    const installed = fakePlatformCapabilities();
    expect(installedCapabilitiesOr(web, { nativeHost: false, scope: scopeWith(installed) })).toBe(web);
  });

  it("uses the installed record in a native-host build", () => {
    const installed = fakePlatformCapabilities();
    expect(installedCapabilitiesOr(web, { nativeHost: true, scope: scopeWith(installed) })).toBe(installed);
  });

  it("never falls back to the browser variant in a native-host build", () => {
    // Kept as a function because each `toThrow` below has to run the read itself.
    const read = () => installedCapabilitiesOr(web, { nativeHost: true, scope: scopeWith() });
    expect(read).toThrow(MissingPlatformCapabilitiesError);
    expect(read).toThrow("this build declares a native host but no platform capabilities were installed");
  });

  it("reads the build's own declaration by default (the local desktop build declares one)", () => {
    // With `nativeHost` left out, the answer comes from the client configuration, so this case
    // depends on the configuration the tests run under.
    expect(() => readInstalledCapabilities({ scope: scopeWith() })).toThrow(MissingPlatformCapabilitiesError);
  });

  it("refuses a record that lacks members, naming them", () => {
    // Two different faults: `session` is absent, and `hostLogs` claims support but has no
    // `readFiles`. The second is reported at the capability's own path.
    const { session: _session, ...broken } = fakePlatformCapabilities({
      hostLogs: { isSupported: true } as never,
    });
    try {
      readInstalledCapabilities({ nativeHost: true, scope: scopeWith(broken) });
      // If nothing was thrown, this throws an error of its own, which the catch below then fails
      // for having the wrong class.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(InvalidPlatformCapabilitiesError);
      expect((error as InvalidPlatformCapabilitiesError).paths).toEqual(
        expect.arrayContaining(["session", "hostLogs"]),
      );
    }
  });
});

describe("installPlatformCapabilities", () => {
  it("installs a record that later scripts can neither replace nor patch", () => {
    const scope: Record<string, unknown> = {};
    const record = fakePlatformCapabilities();
    installPlatformCapabilities(record, scope);
    expect(readInstalledCapabilities({ nativeHost: true, scope })).toBe(record);
    // Modules run in strict mode, so writing to a fixed property throws instead of being ignored.
    // The second write targets a nested object, which shows that the freeze goes below the top
    // level.
    expect(() => {
      scope[platformCapabilitiesGlobalName] = web;
    }).toThrow(TypeError);
    expect(() => {
      record.session.fetchSession = async () => ({ status: "absent" });
    }).toThrow(TypeError);
  });
});
