/*
 * Runs the real provider, editor extension, IndexedDB store and Yjs document together, replacing
 * only the worker and the network. A small child component registers the editor and copies the
 * context value into `latest`, through which the tests read state and call actions. The
 * module-level variables are rebuilt before each test, so no test depends on another. Most effects
 * settle asynchronously, which is why expectations are often polled with `vi.waitFor`.
 */
import { act, cleanup, render } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../../../../../data/test-support/log-capture.ts";
import { baseImageNode } from "../../../../../document-model/image-node.ts";
import {
  DICTIONARY_DATABASE_NAME,
  openDictionaryDatabase,
  readInstalledNames,
} from "../../../../../document-model/panel-extensions/Spellcheck/dictionary-database.ts";
import type { SpellcheckCommand } from "../../../../../document-model/panel-extensions/Spellcheck/protocol.ts";
import {
  createSpellcheckExtension,
  getSpellcheckStorage,
} from "../../../../../document-model/panel-extensions/Spellcheck/spellcheckExtension.ts";
import { baseExtensions } from "../../../../../document-model/schema.ts";
import { UserSpaceContext } from "../../../../../sync/user-space/user-space-context.ts";
import { SpellcheckProvider } from "./SpellcheckProvider.tsx";
import { SPELLCHECK_ENABLED_KEY, SPELLCHECK_SETTINGS_KEY } from "./settings.ts";
import { type SpellcheckValue, useSpellcheck } from "./spellcheck-context.ts";
import { IGNORED_WORDS_MAP } from "./use-ignored-words.ts";

/**
 * Records the commands posted to it and never answers, so no misspelling results arrive in these
 * tests; they can check only what is sent and what the editor stores.
 */
class FakeWorker {
  posted: SpellcheckCommand[] = [];
  onmessage: unknown = null;
  onerror: unknown = null;
  postMessage(message: SpellcheckCommand) {
    this.posted.push(message);
  }
  terminate() {}
}

let worker: FakeWorker;
let editor: Editor;
let userSpace: Y.Doc;
let fetched: string[];
let latest: SpellcheckValue | undefined;

/**
 * Stands in for the editor's own component: it registers the editor after mounting and takes it
 * back on unmount. It also republishes the context value on each of its renders, so `latest`
 * follows every change.
 */
function Registers() {
  const spellcheck = useSpellcheck();
  latest = spellcheck;
  const { setEditor } = spellcheck;
  useEffect(() => {
    setEditor(editor);
    return () => setEditor(null);
  }, [setEditor]);
  return null;
}

/**
 * The user space is given as already loaded, so the ignored words can be read without any sync
 * taking place.
 */
function mount() {
  const logs = captureLogs();
  render(
    <ObservabilityContext
      value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled: () => {} }}
    >
      <UserSpaceContext value={{ ydoc: userSpace, status: "loaded" }}>
        <SpellcheckProvider>
          <Registers />
        </SpellcheckProvider>
      </UserSpaceContext>
    </ObservabilityContext>,
  );
  return logs;
}

/**
 * Read afresh at each call, so it can be polled while the download is still running.
 */
const loadsPosted = () => worker.posted.filter((message) => message.command === "loadDictionary");

beforeEach(async () => {
  localStorage.clear();
  // The deletion must finish before the test mounts anything, or dictionaries installed by an
  // earlier test could still be found. IndexedDB holds a deletion back while a connection is open,
  // so a connection left open would stall this step.
  await new Promise((resolve) => {
    indexedDB.deleteDatabase(DICTIONARY_DATABASE_NAME).onsuccess = resolve;
  });
  worker = new FakeWorker();
  userSpace = new Y.Doc();
  fetched = [];
  // The worker factory returns the fake created just above, so every command the extension posts
  // ends up in `worker.posted`.
  editor = new Editor({
    extensions: [
      ...baseExtensions({ image: baseImageNode }),
      createSpellcheckExtension({ createWorker: () => worker as unknown as Worker }),
    ],
    content: "<p>teh cat</p>",
  });
  // Answers with a tiny Hunspell pair: the .dic body starts with its word count, here 2, followed
  // by the words, and any other address gets a one-line affix file.
  vi.stubGlobal("fetch", async (url: string) => {
    fetched.push(url);
    return new Response(url.endsWith(".dic") ? "2\nthe\ncat\n" : "SET UTF-8\n");
  });
});

// Unmounting comes first, so the child's cleanup takes the editor back from the provider before
// the editor is destroyed.
afterEach(() => {
  cleanup();
  editor.destroy();
  vi.unstubAllGlobals();
});

describe("SpellcheckProvider", () => {
  it("on first use downloads English (US) from its folder, stores it and loads it into the editor", async () => {
    localStorage.setItem(SPELLCHECK_ENABLED_KEY, "true");
    mount();
    await vi.waitFor(() => expect(loadsPosted()).toHaveLength(1));
    // Sorted because the order in which the two files are requested is not part of what is tested.
    expect(fetched.sort()).toEqual([
      "http://localhost:4800/dictionaries/en/index.aff",
      "http://localhost:4800/dictionaries/en/index.dic",
    ]);
    // The dictionary is identified as en_US although its folder is "en", so the name can't be
    // derived from the path.
    expect(loadsPosted()[0]?.data).toMatchObject({ dictionaryDescription: { name: "en_US" } });
    const db = await openDictionaryDatabase();
    expect(await readInstalledNames(db)).toEqual(["en_US"]);
    db.close();
    expect(getSpellcheckStorage(editor).enabled).toBe(true);
  });

  it("leaves checking off on a fresh device", async () => {
    mount();
    // Waiting for an empty list rather than undefined matters: the provider sends the on/off state
    // only once the ignored words are known, so an earlier check would pass without proving
    // anything.
    await vi.waitFor(() => expect(latest?.ignoredWords).toEqual([]));
    expect(latest?.isEnabled).toBe(false);
    expect(getSpellcheckStorage(editor).enabled).toBe(false);
  });

  it("moves an older ignore list to the user's ignored words and hands them to the editor", async () => {
    // Stored settings that hold nothing but the ignore list must still be accepted, or the words
    // in it would not be moved.
    localStorage.setItem(SPELLCHECK_SETTINGS_KEY, JSON.stringify({ ignoreList: ["Veltrano"] }));
    mount();
    await vi.waitFor(() => expect(getSpellcheckStorage(editor).ignoreList).toEqual(["Veltrano"]));
    expect(userSpace.getMap(IGNORED_WORDS_MAP).toJSON()).toEqual({ Veltrano: true });
    // The words must also leave the settings; otherwise the move would run again on the next start
    // and bring back words removed since.
    expect(JSON.parse(localStorage.getItem(SPELLCHECK_SETTINGS_KEY) ?? "{}")).toMatchObject({
      ignoreList: [],
    });
  });

  it("follows words ignored elsewhere and moves the selection off a removed language", async () => {
    localStorage.setItem(
      SPELLCHECK_SETTINGS_KEY,
      JSON.stringify({ ignoreList: [], preferredLanguages: ["de", "fr"], selectedDictionary: "de" }),
    );
    mount();
    await vi.waitFor(() => expect(latest?.ignoredWords).toEqual([]));
    act(() => {
      // One entry is true and the other false: only "teh" may reach the editor, because a key set
      // to false does not count as ignored.
      userSpace.getMap(IGNORED_WORDS_MAP).set("teh", true);
      userSpace.getMap(IGNORED_WORDS_MAP).set("gone", false);
    });
    await vi.waitFor(() => expect(getSpellcheckStorage(editor).ignoreList).toEqual(["teh"]));
    expect(latest?.selectedDictionary).toBe("de");
    // The selected "de" is no longer preferred, so the selection has to land on "fr", the one
    // language left.
    act(() => latest?.setPreferredLanguages(["fr"]));
    expect(latest?.selectedDictionary).toBe("fr");
    act(() => latest?.unignore(["teh"]));
    await vi.waitFor(() => expect(latest?.ignoredWords).toEqual([]));
  });
});
