/*
 * Checks who counts as staff and which settings sections are listed for whom. One group feeds
 * addresses and domains to the staff helpers; the other maps the visible section ids to titles, so
 * both membership and order are compared.
 */
import { buildClientConfig } from "@veltrano/client-config";
import { describe, expect, it } from "vitest";
import {
  isStaffEmail,
  type SettingsCapabilities,
  settingsSectionTitles,
  staffEmailDomains,
  visibleSettingsSections,
} from "../../app/router/settings-sections.ts";

const DOMAINS = ["@veltrano.test"];

describe("staff addresses", () => {
  it.each<[string | undefined, boolean]>([
    ["ada@veltrano.test", true],
    ["ada@VELTRANO.test", false],
    ["ada@Veltrano.Test", false],
    ["ada@notveltrano.test", false],
    ["ada@veltrano.test.example", false],
    ["veltrano.test", false],
    [undefined, false],
  ])("%s is staff: %s", (email, staff) => {
    expect(isStaffEmail(email, DOMAINS)).toBe(staff);
  });

  it("reads the configured domains, none when the block is absent, and refuses a partial domain", () => {
    expect(staffEmailDomains(buildClientConfig("local", "web"))).toEqual(["@veltrano.test"]);
    expect(staffEmailDomains({})).toEqual([]);
    expect(() => staffEmailDomains({ staff: { emailDomains: ["veltrano.test"] } })).toThrow(
      /expected an at sign followed by a domain/,
    );
  });
});

describe("the sections listed", () => {
  const titles = (capabilities: SettingsCapabilities) =>
    visibleSettingsSections(capabilities).map((id) => settingsSectionTitles[id]);
  // No domain list is passed along with this address, so the staff rows rely on the domains
  // `visibleSettingsSections` uses by itself.
  const staff = "ada@veltrano.test";

  // The last two rows turn both update capabilities on and still expect no update section: a
  // capability counts only together with a staff address, and an unknown address is not staff.
  it.each<[string, SettingsCapabilities, string[]]>([
    [
      "staff on the desktop",
      { canUpdateApp: true, canUpdateAppBundles: false, email: staff },
      ["User account", "Themes", "Document defaults", "Editor", "Development options", "App updates"],
    ],
    [
      "staff in the browser",
      { canUpdateApp: false, canUpdateAppBundles: false, email: staff },
      ["User account", "Themes", "Document defaults", "Editor", "Development options"],
    ],
    [
      "staff under a record with bundle updates",
      { canUpdateApp: false, canUpdateAppBundles: true, email: staff },
      ["User account", "Themes", "Document defaults", "Editor", "Development options", "Bundle updates"],
    ],
    [
      "a writer on the desktop",
      { canUpdateApp: true, canUpdateAppBundles: true, email: "ada@example.test" },
      ["User account", "Themes", "Document defaults", "Editor"],
    ],
    [
      "anyone before the record loads",
      { canUpdateApp: true, canUpdateAppBundles: true, email: undefined },
      ["User account", "Themes", "Document defaults", "Editor"],
    ],
  ])("for %s", (_who, capabilities, expected) => {
    expect(titles(capabilities)).toEqual(expected);
  });
});
