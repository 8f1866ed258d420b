/*
 * Renders useDocHandle over a real handle whose repository is a bare find, then drives the handle
 * and watches what the hook returns. The state change must reach the component, while three saves
 * in the ready state must cause no further render of the child.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { createDocHandle, type DocHandle } from "./doc-handle.ts";
import { RepoContext } from "./repo-context.ts";
import { type DocHandleResult, useDocHandle } from "./use-doc-handle.ts";
import type { YRepo } from "./y-repo.ts";

afterEach(cleanup);

// A child counts the renders: React may call the hook's component once more before bailing out.
function renderDocHandle() {
  let handle: DocHandle | undefined;
  const repo = {
    find: (key: string) => {
      // A minute between ticks keeps the safety tick out of the render count.
      handle = createDocHandle({ doc: new Y.Doc({ guid: key }), tickInterval: 60_000 });
      return handle;
    },
  } as unknown as YRepo;
  let latest: DocHandleResult | undefined;
  let childRenders = 0;
  function Child() {
    childRenders += 1;
    return null;
  }
  function Host() {
    latest = useDocHandle("document:a");
    return <Child />;
  }
  render(
    <RepoContext value={repo}>
      <Host />
    </RepoContext>,
  );
  return { handle: () => handle as DocHandle, latest: () => latest, childRenders: () => childRenders };
}

describe("useDocHandle", () => {
  it("re-renders when the state changes, not when a save leaves it ready", () => {
    const { handle, latest, childRenders } = renderDocHandle();
    expect(latest()?.docHandleState).toBe("loading");
    act(() => handle().loadFromNetwork());
    expect(latest()).toEqual({ docHandle: handle(), docHandleState: "ready" });
    const before = childRenders();
    for (let i = 0; i < 3; i += 1) {
      // Each call puts new heads into the machine and notifies the hook, whose updater returns the
      // same entry because the state is still ready.
      act(() =>
        handle().setStorageHeads({ storedAt: new Date().toISOString(), snapshot: Y.snapshot(handle().doc) }),
      );
    }
    expect(childRenders()).toBe(before);
    expect(latest()?.docHandleState).toBe("ready");
  });
});
