import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { pageSettingsMap, readDocumentStyles } from "../../../document-model/index.ts";
import { useDocumentCommands } from "../../../documents/index.ts";
import { documentsHarness } from "../../../documents/test-support.tsx";
import { UserSpaceContext, UserSpaceStatus } from "../../../sync/index.ts";
import { decodeYDocUpdate } from "../../../sync/repo/ydoc-helpers.ts";
import {
  DocumentDefaultsProvider,
  useBlankDocumentContent,
  useDocumentDefaultsState,
} from "./DocumentDefaultsProvider.tsx";

const NEW_DOCUMENT = "5f0c3a52-2b7e-4d3a-9c1f-6e2d8b4a7c10";
let harness: ReturnType<typeof documentsHarness> | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
});

describe("a blank document made under the document defaults", () => {
  it("carries a default changed before it was made", async () => {
    harness = documentsHarness({
      userId: "defaults-user",
      answer: ({ method, path }) =>
        method === "POST" && path === "/import/document"
          ? { status: 200, data: { documentId: NEW_DOCUMENT } }
          : undefined,
    });
    const Outer = harness.wrapper;
    const userSpace = new Y.Doc();
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <Outer>
        <UserSpaceContext value={{ ydoc: userSpace, status: UserSpaceStatus.Loaded }}>
          <DocumentDefaultsProvider>{children}</DocumentDefaultsProvider>
        </UserSpaceContext>
      </Outer>
    );
    const { result } = renderHook(
      () => ({
        defaults: useDocumentDefaultsState(),
        content: useBlankDocumentContent(),
        commands: useDocumentCommands(),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.defaults.state.status).toBe("ready"));
    expect(result.current.content()).toBeUndefined();
    act(() => result.current.defaults.save({ fontFamily: "Lora", fontSize: "20", layoutMode: "pages" }));
    await act(async () => {
      await result.current.commands.createDocument("Untitled", "", { ydoc: result.current.content() });
    });
    const [request] = harness.sent("POST", "/import/document");
    const created = new Y.Doc();
    Y.applyUpdate(created, decodeYDocUpdate((request?.body as { ydoc: string } | undefined)?.ydoc ?? ""));
    expect(readDocumentStyles(created).paragraph).toMatchObject({ fontFamily: "Lora", fontSize: "20" });
    expect(pageSettingsMap(created).get("enabled")).toBe(true);
  });
});
