/*
 * Checks the development options at two levels. The first suite hands cookie text or stored values
 * straight to the plain functions and compares what they return, so no component is mounted. The
 * second mounts the provider and goes through the real page state: the document's cookie, the
 * context and the setter on the window. That state outlives a single test, so it is cleared after
 * each one.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevelopmentOptionsProvider, useDevelopmentOptions } from "./DevelopmentOptionsProvider.tsx";
import {
  developmentOptionCookies,
  developmentOptionDefaults,
  initialDevelopmentOptions,
  readStoredDevelopmentOptions,
} from "./options.ts";

/**
 * A string goes in as it is, so a row can store broken JSON; any other value is serialized first.
 * The leading `other=1` makes the reader find its entry by name among several.
 */
const cookieOf = (value: unknown) =>
  `other=1; developmentOptions=${encodeURIComponent(typeof value === "string" ? value : JSON.stringify(value))}`;

/**
 * The path has to match the `/` the options are written with, since a cookie is replaced only by
 * one of the same name, domain and path.
 */
function clearCookie() {
  // biome-ignore lint/suspicious/noDocumentCookie: the test resets the page's cookie
  document.cookie = "developmentOptions=; max-age=0; path=/";
}

afterEach(() => {
  cleanup();
  clearCookie();
  vi.restoreAllMocks();
});

describe("the stored development options", () => {
  it.each([
    ["no cookie", "other=1", {}],
    [
      "a true option and an unknown name",
      cookieOf({ systemFonts: true, nonsense: true }),
      { systemFonts: true },
    ],
    ["a stored false", cookieOf({ idbQueryPersistence: false, draftStyles: true }), { draftStyles: true }],
    ["text that is not JSON", cookieOf("{not json"), {}],
    ["a list instead of a record", cookieOf([1, 2]), {}],
    ["a value that is not a boolean", cookieOf({ exportJson: "yes" }), {}],
  ])("reads %s", (_name, cookie, stored) => {
    // False is dropped on reading: `{ idbQueryPersistence: false, draftStyles: true }` comes back
    // as `{ draftStyles: true }`.
    expect(readStoredDevelopmentOptions(cookie)).toEqual(stored);
  });

  it("starts every option at its default and switches on what is stored", () => {
    expect(initialDevelopmentOptions({})).toEqual(developmentOptionDefaults);
    expect(initialDevelopmentOptions({}).idbQueryPersistence).toBe(true);
    expect(initialDevelopmentOptions({ idbQueryPersistence: true, systemFonts: true }).systemFonts).toBe(
      true,
    );
  });

  it("writes the stored true values with the new value, false included, for ever", () => {
    // An explicit `undefined` still triggers the default parameter, so the shared domain is looked
    // up in the client config; one cookie comes back because none is set there.
    const [cookie, ...more] = developmentOptionCookies(
      { systemFonts: true },
      "draftStyles",
      false,
      undefined,
    );
    expect(more).toEqual([]);
    expect(decodeURIComponent(cookie ?? "")).toContain(
      'developmentOptions={"systemFonts":true,"draftStyles":false}',
    );
    expect(cookie).toContain("Path=/");
    // The expiry is midnight local time, so its GMT form depends on the machine's zone: two hours
    // east of Greenwich it reads 22:00 on 9 October.
    expect(cookie).toMatch(/Expires=Sun, 10 Oct 3000 \d\d:00:00 GMT|Expires=\w+, (09|10) Oct 3000/);
    expect(cookie).not.toContain("Domain");
  });

  it("removes the host's own entry before writing the shared-domain one", () => {
    const cookies = developmentOptionCookies({}, "exportEpub", true, "veltrano.app");
    // A cookie without a domain and one with a domain are separate entries under the same name, so
    // the first must be expired or both would be sent.
    expect(cookies).toHaveLength(2);
    expect(cookies[0]).toMatch(/^developmentOptions=; Max-Age=0; Path=\//);
    expect(cookies[0]).not.toContain("Domain");
    expect(cookies[1]).toContain("Domain=veltrano.app");
  });
});

const wrapper = ({ children }: { children?: ReactNode }) => (
  <DevelopmentOptionsProvider>{children}</DevelopmentOptionsProvider>
);

describe("DevelopmentOptionsProvider", () => {
  it("round-trips a switch through the cookie", () => {
    const first = renderHook(useDevelopmentOptions, { wrapper });
    act(() => first.result.current.setDevelopmentOption("quickNavigation", true));
    expect(first.result.current.developmentOptions.quickNavigation).toBe(true);
    first.unmount();
    // A fresh mount runs the state initializer again, so the value can only have come from the
    // cookie.
    const second = renderHook(useDevelopmentOptions, { wrapper });
    expect(second.result.current.developmentOptions.quickNavigation).toBe(true);
  });

  it("switches an option off in the running page even when the cookie can't hold false", () => {
    const { result } = renderHook(useDevelopmentOptions, { wrapper });
    act(() => result.current.setDevelopmentOption("idbQueryPersistence", false));
    expect(result.current.developmentOptions.idbQueryPersistence).toBe(false);
  });

  it("offers the setter on the window while mounted, and refuses names that are no option", () => {
    function DraftStylesButton() {
      const { developmentOptions } = useDevelopmentOptions();
      return developmentOptions.draftStyles ? <button type="button">Draft styles</button> : null;
    }
    const { unmount } = render(<DraftStylesButton />, { wrapper });
    expect(screen.queryByRole("button", { name: "Draft styles" })).toBeNull();
    act(() => window.setDevelopmentOption?.("draftStyles", true));
    expect(screen.getByRole("button", { name: "Draft styles" })).toBeTruthy();
    // The name is checked before the state or the cookie is touched, so the refused call needs no
    // `act`.
    expect(() => window.setDevelopmentOption?.("nonsense", true)).toThrow(
      '"nonsense" is not a development option',
    );
    unmount();
    expect(window.setDevelopmentOption).toBeUndefined();
  });

  it("is required above its users", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(useDevelopmentOptions)).toThrow(
      "DevelopmentOptionsContext Context Provider is missing",
    );
  });
});
