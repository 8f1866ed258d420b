import { cleanup, render, screen, waitFor } from "@testing-library/react";
import type { RuntimeDescription } from "@veltrano/platform";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type GlueHarness, glueHarness } from "../testing/harness.tsx";
import { AppVersionText } from "./app-version.tsx";

vi.mock("@veltrano/platform/react", async (original) => ({
  ...(await original<typeof import("@veltrano/platform/react")>()),
  useBundleVersion: () => bundleVersion,
}));

let bundleVersion: string | undefined = "abcdef0123456789abcdef0123456789abcdef01";
let harness: GlueHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
  bundleVersion = "abcdef0123456789abcdef0123456789abcdef01";
});

const desktop = (wrapperVersion: () => Promise<string>): RuntimeDescription => ({
  platform: "Desktop",
  bundleVersion: bundleVersion ?? null,
  os: { name: "Linux", version: null },
  browser: { name: "Chromium", version: null },
  wrapperVersion,
  desktop: async () => {
    throw new Error("unused");
  },
});

describe("AppVersionText", () => {
  it.each([
    [
      "on the web",
      {
        platform: "Web",
        bundleVersion: "x",
        os: { name: null, version: null },
        browser: { name: null, version: null },
      } as RuntimeDescription,
      "Version: abcdef0",
    ],
    ["on the desktop", desktop(async () => `1.4.2+${"a".repeat(40)}`), "Version: 1.4.2 (abcdef0)"],
  ])("shows the version %s", async (_name, runtime, text) => {
    harness = glueHarness({ platform: { runtime } });
    render(<AppVersionText>{(version) => <p>{version}</p>}</AppVersionText>, { wrapper: harness.wrapper });
    expect((await screen.findByText(text)).textContent).toBe(text);
  });

  it("falls back to the bundle version when the host can't tell its own, and logs that once", async () => {
    harness = glueHarness({ platform: { runtime: desktop(() => Promise.reject(new Error("no answer"))) } });
    render(<AppVersionText>{(version) => <p>{version}</p>}</AppVersionText>, { wrapper: harness.wrapper });
    await screen.findByText("Version: abcdef0");
    await waitFor(() => expect(harness?.events("app-version/wrapper-version-failed")).toHaveLength(1));
  });

  it("shows nothing in a build without a bundle version", () => {
    bundleVersion = undefined;
    harness = glueHarness();
    const { container } = render(<AppVersionText>{(version) => <p>{version}</p>}</AppVersionText>, {
      wrapper: harness.wrapper,
    });
    expect(container.textContent).toBe("");
  });
});
