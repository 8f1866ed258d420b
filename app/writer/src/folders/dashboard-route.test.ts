/*
 * Checks how an address becomes a home route, and which settings section that route shows for
 * given capabilities. Both tables start from an address text, so the second runs the parser and
 * the section choice together.
 */
import { describe, expect, it } from "vitest";
import type { SettingsCapabilities } from "../app/router/settings-sections.ts";
import { type DashboardRoute, parseDashboardRoute, resolveSettingsSection } from "./dashboard-route.ts";

const FOLDER = "0b6e1f0e-6a4b-4c44-9a47-3f1a2b3c4d5e";

/**
 * The base merely lets `URL` accept a relative address; the host does not reach the parser.
 */
const parse = (address: string) => {
  const url = new URL(address, "https://app.example");
  return parseDashboardRoute(url.pathname, url.searchParams);
};

describe("the home route of an address", () => {
  // `/` and `/?view=owned` differ in `params`: the first matches no view and gets the fallback
  // route, which has none, while the second is parsed and keeps an empty record once `view` is
  // stripped.
  it.each<[string, DashboardRoute]>([
    ["/", { name: "owned" }],
    ["/?view=owned", { name: "owned", params: {} }],
    [`/?view=owned&folder=${FOLDER}`, { name: "owned", params: { folder: FOLDER } }],
    ["/?view=owned&folder=abc", { name: "owned" }],
    // The empty first segment names no view, so a folder alone is the root.
    [`/?folder=${FOLDER}`, { name: "owned" }],
    [`/?view=owned&folder=${FOLDER}&utm_source=x`, { name: "owned", params: { folder: FOLDER } }],
    ["/?view=shared", { name: "shared" }],
    ["/?view=nonsense", { name: "owned" }],
    ["/settings", { name: "settings" }],
    ["/settings/editor", { name: "settings", section: "editor" }],
    ["/settings/nonsense", { name: "settings", section: "nonsense" }],
    // The query wins over the path.
    ["/settings?view=shared", { name: "shared" }],
    ["/public-profile", { name: "public-profile", params: {} }],
    ["/public-profile?create=banner", { name: "public-profile", params: { create: "banner" } }],
  ])("%s", (address, route) => {
    // `toEqual` ignores keys that are `undefined`, so a route without a section matches whether or
    // not the key is there.
    expect(parse(address)).toEqual(route);
  });
});

describe("the settings section of a route", () => {
  const writer: SettingsCapabilities = {
    canUpdateAppBundles: false,
    canUpdateApp: true,
    email: "a@b.example",
  };
  // Differs from `writer` in the email alone, so the rows that change between the two show the
  // effect of the address.
  const staff: SettingsCapabilities = { ...writer, email: "ada@veltrano.test" };
  const staffInBrowser: SettingsCapabilities = { ...staff, canUpdateApp: false };
  const notQuiteStaff: SettingsCapabilities = { ...writer, email: "ada@Veltrano.test" };
  it.each<[string, SettingsCapabilities, string | null]>([
    ["/", writer, null],
    ["/?view=shared", writer, null],
    ["/public-profile", staff, null],
    ["/settings", writer, "account"],
    ["/settings/account", writer, "account"],
    ["/settings/documents", writer, "documents"],
    ["/settings/editor", writer, "editor"],
    ["/settings/themes", writer, "themes"],
    ["/settings/nonsense", writer, "account"],
    // Staff only: hidden for this writer, and for an address that differs only in case.
    ["/settings/development", writer, "account"],
    ["/settings/app-updates", writer, "account"],
    ["/settings/development", notQuiteStaff, "account"],
    ["/settings/development", staff, "development"],
    ["/settings/app-updates", staff, "app-updates"],
    ["/settings/app-updates", staffInBrowser, "account"],
    // No capability record of this program supports bundle updates.
    ["/settings/bundle-updates", staff, "account"],
  ])("%s for %j shows %s", (address, capabilities, section) => {
    // An unknown section survives parsing, as the first table shows for `nonsense`, and becomes
    // `account` only in this step.
    expect(resolveSettingsSection(parse(address), capabilities)).toBe(section);
  });
});
