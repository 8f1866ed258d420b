/*
 * Drives the user space through a sync harness whose providers answer only when a test tells them
 * to, so the time before the server's answer can be observed. renderUserSpace mounts a hook beside
 * useUserSpace under one provider and returns a sync step; until a test awaits that step, the
 * status stays Loading. The tests then change the shared maps directly or through the hooks and
 * check what is read, logged and drawn. The harness is kept at module level so that afterEach can
 * restore it once the tree is unmounted.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { type SyncHarness, syncHarness } from "../test-support/sync-harness.tsx";
import { useDismissedDialogs, useUserSpaceMapWriter, useYSharedValue } from "./shared-values.ts";
import { UserSpaceProvider } from "./UserSpaceProvider.tsx";
import {
  MissingUserSpaceError,
  requireUserSpace,
  UserSpaceStatus,
  useUserSpace,
} from "./user-space-context.ts";

let harness: SyncHarness | undefined;
let users = 0;
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
});

/** `beside`: drawn under the same user space, next to the hook. */
function renderUserSpace<T>(hook: () => T, beside?: ReactNode) {
  // A new number for each render gives each connection its own name, which sync relies on to find
  // the right provider.
  users += 1;
  const userId = `space-user-${users}`;
  harness = syncHarness({ userId });
  const Outer = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Outer>
      <UserSpaceProvider>
        {children}
        {beside}
      </UserSpaceProvider>
    </Outer>
  );
  const view = renderHook(() => ({ space: useUserSpace(), value: hook() }), { wrapper });
  const providers = harness.providers;
  /** The server answers the user space's connection. */
  const sync = async () => {
    // The connection may not exist yet just after the render, and a destroyed one can bear the
    // same name, so both the wait and the lookup ask for one still alive.
    await waitFor(() =>
      expect(providers.providers.some((p) => p.options.name === `user-space:${userId}` && !p.destroyed)).toBe(
        true,
      ),
    );
    const provider = providers.providers.find(
      (p) => p.options.name === `user-space:${userId}` && !p.destroyed,
    );
    act(() => provider?.sync());
    await waitFor(() => expect(view.result.current.space.status).toBe(UserSpaceStatus.Loaded));
  };
  return { ...view, sync };
}

describe("user space", () => {
  it("loads on a new device only when the server synced it; dialogs are not ready before", async () => {
    const view = renderUserSpace(useDismissedDialogs);
    await waitFor(() => expect(view.result.current.space.ydoc).toBeDefined());
    expect(view.result.current.space.status).toBe(UserSpaceStatus.Loading);
    expect(view.result.current.value.isReady).toBe(false);
    await view.sync();
    expect(view.result.current.value.isReady).toBe(true);
  });

  it("counts a dialog as dismissed only when its value is exactly true, and resets them all", async () => {
    const view = renderUserSpace(useDismissedDialogs);
    await view.sync();
    // The raw map is taken from the document so that values the hook itself would not write can be
    // put in.
    const map = view.result.current.space.ydoc?.getMap("dismissedDialogs") as Y.Map<unknown>;
    act(() => {
      map.set("role-notice:viewer", "true");
      map.set("announcement:old", false);
    });
    // Reads the latest render at each call, since a value held from before a dismissal would be
    // out of date; the throw also narrows the type to the ready form.
    const dialogs = () => {
      const value = view.result.current.value;
      if (!value.isReady) throw new Error("not ready");
      return value;
    };
    act(() => dialogs().dismiss("role-notice:editor"));
    expect([...dialogs().alreadyDismissed]).toEqual(["role-notice:editor"]);
    act(() => dialogs().reset());
    expect([...dialogs().alreadyDismissed]).toEqual([]);
    // The string "true" and the false set above are gone as well: reset empties the map rather
    // than removing only the entries that counted as dismissed.
    expect(map.size).toBe(0);
  });

  it("keeps a usable value when a read fails", async () => {
    const view = renderUserSpace(() =>
      useYSharedValue({
        select: (doc) => doc.getMap<number>("settings"),
        // After the sync the map is still empty, so get gives undefined and the first read throws.
        // The failure value 12 differs from the initial 16, which lets the test tell which of the
        // two was used.
        read: (map) => {
          const size = map.get("fontSize");
          if (typeof size !== "number") throw new Error("damaged");
          return size;
        },
        initial: 16,
        onReadFailure: () => 12,
        logNamespace: "editor-settings",
      }),
    );
    await view.sync();
    expect(view.result.current.value).toMatchObject({ value: 12, hasRead: true });
    act(() => view.result.current.value.sharedType?.set("fontSize", 18));
    expect(view.result.current.value.value).toBe(18);
    // Only the first read failed; the one after fontSize became 18 succeeded and logged nothing.
    expect(harness?.logs.events("editor-settings/read-failure")).toHaveLength(1);
  });

  it("draws once per change of the user space, not again when a shared type arrives unread", async () => {
    const draws: { space: object; hasRead: boolean }[] = [];
    // Made anew by each render of its parent, so it draws only when that render was not skipped.
    const Draw = (props: { space: object; hasRead: boolean }) => {
      draws.push(props);
      return null;
    };
    const Settings = () => {
      const space = useUserSpace();
      const shared = useYSharedValue({
        select: (doc) => doc.getMap<number>("settings"),
        read: (map) => map.get("fontSize") ?? 16,
        initial: 16,
      });
      return shared.sharedType ? <Draw space={space} hasRead={shared.hasRead} /> : null;
    };
    const view = renderUserSpace(() => undefined, <Settings />);
    await view.sync();
    const unread = draws.filter((draw) => !draw.hasRead);
    expect(unread.length).toBeGreaterThan(0);
    // Each unread draw must come with a space object of its own. If the shared type's arrival
    // caused a further render, the same space would be drawn twice, giving for example two draws
    // but a set of size 1.
    expect(new Set(unread.map((draw) => draw.space)).size).toBe(unread.length);
    expect(draws.at(-1)?.hasRead).toBe(true);
  });

  it("writes a record in one transaction, and refuses without a user space", async () => {
    const view = renderUserSpace(() => useUserSpaceMapWriter(undefined, "that setting"));
    expect(() => view.result.current.value({ a: 1 })).toThrow(
      "Cannot write that setting, missing user space ydoc",
    );
    const doc = new Y.Doc();
    const map = doc.getMap<unknown>("documentDefaults");
    // Rendered without the wrapper: given a map, the writer needs no provider around it.
    const writer = renderHook(() => useUserSpaceMapWriter(map, "your document defaults"));
    let transactions = 0;
    doc.on("afterTransaction", () => {
      transactions += 1;
    });
    writer.result.current({ font: "Literata", size: 18 });
    // Two keys were written, so setting each in its own transaction would have counted 2.
    expect(transactions).toBe(1);
    expect(map.toJSON()).toEqual({ font: "Literata", size: 18 });
    expect(() => requireUserSpace(undefined, "ignored words")).toThrow(MissingUserSpaceError);
  });
});
