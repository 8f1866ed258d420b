// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { act, renderHook, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { ClipboardContext, type ClipboardItemData } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { DraftEditorContext } from "../../../../edit-session/editor/draft-editor-context.ts";
import { MissingUserSpaceError } from "../../../../sync/index.ts";
import {
  type SettingsHarness,
  settingsHarness,
  userSpaceWith,
} from "../../../Settings/test-support/settings-harness.tsx";
import { AO3ExportProvider, useAO3Export } from "./AO3ExportProvider.tsx";
import { AO3_SETTINGS_DEFAULTS, ao3Url, readAo3Settings } from "./ao3-settings.ts";
import { AO3_COPY_SUCCESS, useCopyHtmlAndOpenAo3 } from "./use-copy-html-and-open-ao3.ts";

/**
 * Assigned by the tests that render a hook, so that the cleanup can restore it even when an
 * assertion has thrown. The table tests need no harness, hence the optional call.
 */
let harness: SettingsHarness | undefined;
afterEach(() => {
  harness?.restore();
  // Puts the real window.open back after the tests whose set-up spies on it.
  vi.restoreAllMocks();
});

describe("the AO3 settings", () => {
  it.each([
    [{}, AO3_SETTINGS_DEFAULTS],
    [
      { shoutOutEnabled: true, linkedUsername: "writer" },
      { shoutOutEnabled: true, linkedUsername: "writer" },
    ],
    [{ shoutOutEnabled: "yes", linkedUsername: 7 }, AO3_SETTINGS_DEFAULTS],
    [{ linkedUsername: "" }, AO3_SETTINGS_DEFAULTS],
  ])("reads %j as %j", (stored, expected) => {
    // The rows are an empty map, two valid keys, two keys of the wrong kind and an empty name.
    // Each bad key falls back on its own through the schema's catch, and the empty name becomes
    // undefined in its transform.
    expect(readAo3Settings(userSpaceWith("ao3settings", stored).map)).toEqual(expected);
  });

  it("follows the map, writes one key each and unlinks with an empty name", async () => {
    const { userSpace, map } = userSpaceWith("ao3settings", { linkedUsername: "writer" });
    harness = settingsHarness({ userSpace });
    const Wrapper = harness.wrapper;
    const { result } = renderHook(() => useAO3Export(), {
      wrapper: ({ children }) => (
        <Wrapper>
          <AO3ExportProvider>{children}</AO3ExportProvider>
        </Wrapper>
      ),
    });
    // Seeing the stored name first matters: the undefined expected further down can then only come
    // from the unlinking, not from settings that had yet to be read.
    await waitFor(() => expect(result.current.linkedUsername).toBe("writer"));
    act(() => result.current.setShoutOutEnabled(true));
    await waitFor(() => expect(result.current.shoutOutEnabled).toBe(true));
    // Called without a name, which is stored as an empty string and read back as undefined.
    act(() => result.current.setLinkedUsername());
    await waitFor(() => expect(result.current.linkedUsername).toBeUndefined());
    // The whole map is compared, so this also shows that unlinking keeps the key instead of
    // deleting it, and that neither write touched the other key.
    expect(map.toJSON()).toEqual({ shoutOutEnabled: true, linkedUsername: "" });
    expect(userSpace).toBeInstanceOf(Y.Doc);
  });

  it("refuses writes without a user space", () => {
    harness = settingsHarness({ userSpace: null });
    const Wrapper = harness.wrapper;
    const { result } = renderHook(() => useAO3Export(), {
      wrapper: ({ children }) => (
        <Wrapper>
          <AO3ExportProvider>{children}</AO3ExportProvider>
        </Wrapper>
      ),
    });
    // Reading still works without a user space and gives the defaults. The match is partial
    // because the hook's value also carries the setters.
    expect(result.current).toMatchObject(AO3_SETTINGS_DEFAULTS);
    // The error has to be thrown synchronously: useAo3SettingsWrite catches it with a plain try
    // around the write, which would miss a rejected promise.
    expect(() => result.current.setShoutOutEnabled(true)).toThrow(MissingUserSpaceError);
  });
});

describe("AO3 addresses", () => {
  it.each([
    [{ kind: "new-work" } as const, "https://archiveofourown.org/works/new"],
    [
      { kind: "new-chapter", workHref: "/works/12" } as const,
      "https://archiveofourown.org/works/12/chapters/new",
    ],
    [
      { kind: "edit-chapter", chapterHref: "/works/12/chapters/34" } as const,
      "https://archiveofourown.org/works/12/chapters/34/edit",
    ],
  ])("builds %j", (target, url) => expect(ao3Url(target)).toBe(url));

  // The path patterns are anchored at both ends. The first href fails on its second slash, the
  // second on what follows the digits, and the third on its very first character.
  it.each([
    { kind: "new-chapter", workHref: "//evil.example/works/1" },
    { kind: "new-chapter", workHref: "/works/1/../../x" },
    { kind: "edit-chapter", chapterHref: "javascript:alert(1)" },
  ] as const)("refuses %j", (target) => expect(() => ao3Url(target)).toThrow());
});

describe("copying the HTML and opening AO3", () => {
  // Renders the copy hook with a fake clipboard, editor and tab. A default applies only to
  // undefined, so passing null as the editor really means a draft without one.
  function setUp({
    shoutOutEnabled = false,
    refuse = false,
    editor = { getHTML: () => "<p>Tom &amp; Jerry</p>" } as unknown as Editor,
  }: {
    shoutOutEnabled?: boolean;
    refuse?: boolean;
    editor?: Editor | null;
  } = {}) {
    const { userSpace } = userSpaceWith("ao3settings", { shoutOutEnabled });
    harness = settingsHarness({ userSpace });
    // The texts the clipboard accepted, in order; a refused write adds nothing.
    const written: string[] = [];
    const clipboard = {
      writeText: async (text: string) => {
        // Thrown inside an async function, so the hook receives a rejected promise and not a
        // synchronous error.
        if (refuse) throw new Error("refused");
        written.push(text);
      },
      // Present only to complete the clipboard's type; copying for AO3 goes through writeText.
      write: async (_items: readonly ClipboardItemData[]) => undefined,
    };
    // The hook changes this object in place, so the tests can read the result from it. The opener
    // starts as an object so that a later null proves it was cleared.
    const tab = { opener: {} as unknown, location: { href: "about:blank" }, focus: vi.fn() };
    const open = vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    const Wrapper = harness.wrapper;
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <Wrapper>
        <ClipboardContext value={clipboard}>
          <DraftEditorContext value={editor}>
            <AO3ExportProvider>{children}</AO3ExportProvider>
          </DraftEditorContext>
        </ClipboardContext>
      </Wrapper>
    );
    // Both hooks share one provider, which lets a test wait until the setting has arrived before
    // it copies.
    const hook = renderHook(
      () => ({ copy: useCopyHtmlAndOpenAo3({ kind: "new-work" }), settings: useAO3Export() }),
      { wrapper },
    );
    return { ...hook, written, tab, open };
  }

  it("opens the tab within the click, then copies with the footer and sends the tab to AO3", async () => {
    const { result, written, tab, open } = setUp({ shoutOutEnabled: true });
    // The copy callback closes over the setting of its render. Called any earlier, it could still
    // hold false and copy without the footer.
    await waitFor(() => expect(result.current.settings.shoutOutEnabled).toBe(true));
    let done: Promise<void> | undefined;
    // The callback keeps the promise instead of awaiting it. The next assertion therefore runs
    // before the copy is awaited, and would fail if the tab were opened only after the clipboard
    // had answered.
    act(() => {
      done = result.current.copy();
    });
    expect(open).toHaveBeenCalledWith("about:blank", "_blank");
    await act(() => done);
    expect(written[0]).toContain("Tom &amp; Jerry");
    // The s flag lets the dots cross line breaks in the footer's markup.
    expect(written[0]).toMatch(/Written by a human in.*Veltrano.*$/s);
    // The tab was opened blank, so this address can only have been set after the copy settled.
    expect(tab).toMatchObject({ opener: null, location: { href: "https://archiveofourown.org/works/new" } });
    expect(tab.focus).toHaveBeenCalled();
    await waitFor(() => expect(document.body.textContent).toContain(AO3_COPY_SUCCESS));
  });

  it("copies without the footer while the shout-out is off", async () => {
    const { result, written } = setUp();
    await act(() => result.current.copy());
    expect(written[0]).not.toContain("Written by a human");
  });

  it("shows the error toast when the clipboard refuses, and still opens AO3", async () => {
    const { result, tab } = setUp({ refuse: true });
    await act(() => result.current.copy());
    // The hook's failure branch adds this toast and then opens AO3 just as the success branch
    // does.
    await waitFor(() => expect(document.body.textContent).toContain("Error copying HTML"));
    expect(tab.location.href).toBe("https://archiveofourown.org/works/new");
  });

  it("without an editor only logs, and falls back to this window when no tab may open", async () => {
    const { result, open } = setUp({ editor: null });
    // Replaces the fake tab from the set-up: null is what a browser returns when it blocks a new
    // window.
    open.mockReturnValue(null);
    await act(() => result.current.copy());
    // The first call was the attempt at a blank tab, so only the last one is the fallback.
    expect(open).toHaveBeenLastCalledWith("https://archiveofourown.org/works/new", "_top");
    expect(harness?.logs.events("ao3-export/copy-html-failed")).toHaveLength(1);
    // A missing editor rejects the copy like a refused clipboard, but the hook shows the error
    // toast only when there is an editor.
    expect(document.body.textContent).not.toContain("Error copying HTML");
  });
});
