import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";

import { type Analytics, AnalyticsContext } from "@veltrano/common-app-glue";
import { ToastProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppUpdatePrompt } from "./AppUpdatePrompt.tsx";
import { fetchDeployedBundleVersion } from "./deployed-version.ts";
import {
  APP_UPDATE_PROMPT_KEY,
  APP_UPDATE_QUIET_PERIOD_MS,
  claimAppUpdatePromptSlot,
} from "./prompt-slot.ts";

vi.mock("@veltrano/platform/react", async (original) => ({
  ...(await original<typeof import("@veltrano/platform/react")>()),
  useBundleVersion: () => "release-running",
}));

afterEach(cleanup);

function store(initial?: string) {
  const entries = new Map<string, string>(initial === undefined ? [] : [[APP_UPDATE_PROMPT_KEY, initial]]);
  return {
    entries,
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
}

/** One lock manager shared by windows of the origin. */
function sharedLocks(): Pick<LockManager, "request"> {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    request: ((_name: string, _options: unknown, task: () => Promise<unknown>) => {
      const run = tail.then(task);
      tail = run.catch(() => {});
      return run;
    }) as LockManager["request"],
  };
}

const NOW = 1_900_000_000_000;

describe("claimAppUpdatePromptSlot", () => {
  it.each([
    ["nothing stored", undefined, true],
    [
      "a prompt 167 hours ago",
      JSON.stringify({ lastPromptedAt: NOW - APP_UPDATE_QUIET_PERIOD_MS + 3_600_000 }),
      false,
    ],
    [
      "a prompt exactly 168 hours ago",
      JSON.stringify({ lastPromptedAt: NOW - APP_UPDATE_QUIET_PERIOD_MS }),
      true,
    ],
    ["text that isn't JSON", "{oops", true],
    ["a record of another shape", JSON.stringify({ lastPromptedAt: "yesterday" }), true],
  ])("with %s answers %s", async (_name, stored, expected) => {
    const storage = store(stored);
    expect(await claimAppUpdatePromptSlot(NOW, { storage: () => storage, locks: undefined })).toBe(expected);
    if (expected)
      expect(JSON.parse(storage.entries.get(APP_UPDATE_PROMPT_KEY) ?? "")).toEqual({ lastPromptedAt: NOW });
  });

  it("answers yes every time when the store can't be used", async () => {
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    for (const at of [NOW, NOW + 1]) {
      expect(await claimAppUpdatePromptSlot(at, { storage: () => broken, locks: undefined })).toBe(true);
    }
  });

  it("lets one of two windows that claim at once prompt", async () => {
    const storage = store();
    const locks = sharedLocks();
    const answers = await Promise.all([
      claimAppUpdatePromptSlot(NOW, { storage: () => storage, locks }),
      claimAppUpdatePromptSlot(NOW + 5, { storage: () => storage, locks }),
    ]);
    expect(answers).toEqual([true, false]);
  });
});

describe("fetchDeployedBundleVersion", () => {
  it.each([
    [new Response(JSON.stringify({ release: "abc" })), "abc"],
    [new Response("missing", { status: 404 }), "Failed to fetch version.json: 404"],
    [new Response(JSON.stringify({ version: 1 })), /expected string/],
  ])("reads %#", async (response, expected) => {
    const fetchFile = vi.fn(async () => response);
    const result = fetchDeployedBundleVersion(fetchFile as unknown as typeof fetch);
    if (expected === "abc") expect(await result).toBe("abc");
    else await expect(result).rejects.toThrow(expected);
    expect(fetchFile).toHaveBeenCalledWith("/version.json", { cache: "no-store" });
  });
});

function frame(children: ReactNode) {
  const tracked: [string, unknown][] = [];
  const analytics: Analytics = {
    track: (name, properties) => {
      tracked.push([name, properties]);
      return true;
    },
    setUserProperties: () => {},
  };
  const client = new QueryClient();
  const view = render(
    <QueryClientProvider client={client}>
      <AnalyticsContext value={{ analytics }}>
        <ToastProvider>{children}</ToastProvider>
      </AnalyticsContext>
    </QueryClientProvider>,
  );
  return { tracked, view };
}

const versionFile = (release: string) => (async () => Response.json({ release })) as unknown as typeof fetch;

describe("AppUpdatePrompt", () => {
  it("shows nothing while the deployed release is the running one", async () => {
    const claimSlot = vi.fn(async () => true);
    const { tracked } = frame(
      <AppUpdatePrompt claimSlot={claimSlot} fetchFile={versionFile("release-running")} />,
    );
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(claimSlot).not.toHaveBeenCalled();
    expect(tracked).toEqual([]);
  });

  it("offers a reload when another release is deployed, and tracks what the user does", async () => {
    const reload = vi.fn();
    const { tracked } = frame(
      <AppUpdatePrompt claimSlot={async () => true} reload={reload} fetchFile={versionFile("release-new")} />,
    );
    await screen.findByText("A new version of Veltrano is available.");
    fireEvent.click(screen.getByRole("button", { name: "Reload" }));
    const properties = { runningBundleVersion: "release-running", deployedBundleVersion: "release-new" };
    expect(tracked).toEqual([
      ["App update prompt shown", properties],
      ["App update reloaded", properties],
    ]);
    expect(reload).toHaveBeenCalledOnce();
  });

  it("shows no toast when the slot is taken", async () => {
    const claimSlot = vi.fn(async () => false);
    const { tracked } = frame(
      <AppUpdatePrompt claimSlot={claimSlot} fetchFile={versionFile("release-new")} />,
    );
    await waitFor(() => expect(claimSlot).toHaveBeenCalledOnce());
    expect(tracked).toEqual([]);
    expect(screen.queryByText("A new version of Veltrano is available.")).toBeNull();
  });
});
