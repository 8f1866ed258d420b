/*
 * Drives the spellcheck handler without a real worker: messages go in through receive, and posted
 * events and raised errors are collected in arrays. Dictionaries are stored in a fake IndexedDB
 * that the handler then opens through the same factory, so loading takes its real asynchronous
 * path. A word-list speller stands in for Hunspell. Because commands are queued, a test awaits
 * idle before it looks at the final events. The factory and both arrays are replaced before each
 * test.
 */
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openDictionaryDatabase, storeDictionary } from "../dictionary-database.ts";
import type { SpellcheckEvent } from "../protocol.ts";
import { createSpellcheckHandler } from "./handler.ts";
import type { CreateSpeller } from "./speller.ts";

const description = (name: string) => ({ name, nativeName: name, englishName: name, folderPrefix: name });
const load = (name: string) => ({
  command: "loadDictionary",
  data: { dictionaryDescription: description(name) },
});
const doc = (text: string) => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});
const check = (text: string, transactionId: string) => ({
  command: "runSpellcheck",
  data: { doc: doc(text), ignoreList: [], resultIndex: 0, transactionId },
});

/** A speller that knows the words of its dictionary text, one a line after the count. */
const wordListSpeller: CreateSpeller = async (_aff, dic) => {
  // The first line of the dictionary text is the word count, so it is dropped and cannot pass as a
  // word.
  const words = new Set(dic.split("\n").slice(1));
  return { check: (word) => words.has(word), suggest: (word) => [`${word}!`], dispose: vi.fn() };
};

let factory: IDBFactory;
let events: SpellcheckEvent[];
let raised: unknown[];

function handlerWith(createSpeller: CreateSpeller = wordListSpeller) {
  return createSpellcheckHandler({
    openDatabase: () => openDictionaryDatabase(3, factory),
    createSpeller,
    post: (event) => events.push(event),
    log: () => {},
    raise: (error) => raised.push(error),
  });
}

async function install(name: string, words: string[]) {
  const db = await openDictionaryDatabase(3, factory);
  await storeDictionary(db, { name, aff: "SET UTF-8", dic: [String(words.length), ...words].join("\n") });
  db.close();
}

/**
 * Gives one inner array per answered check, so an empty outer array means that no check was
 * answered, not that no mistakes were found.
 */
const misspelt = () =>
  events.flatMap((event) =>
    event.event === "spellcheckResults" ? [event.data.results.map((r) => r.text)] : [],
  );

beforeEach(() => {
  factory = new IDBFactory();
  events = [];
  raised = [];
});

describe("the spellcheck worker", () => {
  it("answers nothing before a dictionary has loaded", async () => {
    const handler = handlerWith();
    // With no speller loaded, the queued command returns without posting, so silence is the
    // expected result here rather than an empty answer.
    handler.receive(check("teh cat", "t1"));
    handler.receive({ command: "calculateSuggestions", data: { word: "teh" } });
    await handler.idle();
    expect(events).toEqual([]);
  });

  it("checks against the loaded dictionary and echoes the request's id", async () => {
    await install("en_US", ["the", "cat"]);
    const handler = handlerWith();
    handler.receive(load("en_US"));
    handler.receive(check("teh cat", "t1"));
    handler.receive({ command: "calculateSuggestions", data: { word: "teh" } });
    // An empty word is answered with an empty list without asking the speller, which would have
    // returned "!" here.
    handler.receive({ command: "calculateSuggestions", data: { word: "" } });
    await handler.idle();
    expect(events).toEqual([
      { event: "dictionaryLoaded" },
      {
        event: "spellcheckResults",
        data: { transactionId: "t1", results: [{ from: 1, to: 4, text: "teh", before: "", after: "cat" }] },
      },
      { event: "suggestionResults", data: { results: ["teh!"] } },
      { event: "suggestionResults", data: { results: [] } },
    ]);
  });

  it("keeps the speller in use when a dictionary is missing or fails to load, and says so", async () => {
    await install("en_US", ["cat"]);
    await install("de", ["Katze"]);
    const failing: CreateSpeller = (aff, dic) =>
      dic.includes("Katze") ? Promise.reject(new Error("bad affix file")) : wordListSpeller(aff, dic);
    const handler = handlerWith(failing);
    // The check is queued behind all three loads, so it runs after both failures and shows which
    // speller survived them.
    for (const message of [load("en_US"), load("fr"), load("de"), check("cat Katze", "t1")])
      handler.receive(message);
    await handler.idle();
    expect(events.filter((event) => event.event === "dictionaryLoadFailed")).toEqual([
      {
        event: "dictionaryLoadFailed",
        data: { dictionaryName: "fr", reason: "not-found", message: "Dictionary not found in database" },
      },
      {
        event: "dictionaryLoadFailed",
        data: { dictionaryName: "de", reason: "failed", message: "bad affix file" },
      },
    ]);
    // The en_US speller is still in use: it accepts "cat" and rejects "Katze".
    expect(misspelt()).toEqual([["Katze"]]);
  });

  it("holds checks that arrive while a dictionary loads until it is ready, answering only the newest", async () => {
    await install("en_US", ["cat"]);
    await install("de", ["Katze"]);
    // Lets the test decide when the second dictionary finishes: finish stays null until the
    // handler asks for that speller, and calling it resolves the load.
    const gate: { finish: (() => void) | null } = { finish: null };
    const slow: CreateSpeller = (aff, dic) =>
      dic.includes("Katze")
        ? new Promise((resolve) => {
            gate.finish = () => resolve(wordListSpeller(aff, dic));
          })
        : wordListSpeller(aff, dic);
    const handler = handlerWith(slow);
    handler.receive(load("en_US"));
    // The first dictionary must be in use before the second load starts, otherwise the silence
    // checked below could simply mean that there was no speller.
    await handler.idle();
    handler.receive(load("de"));
    handler.receive(check("cat Katze", "old"));
    handler.receive(check("cat Katze", "new"));
    // The handler reads the database before it creates the speller, so finish is set only some
    // time after receive returns.
    await vi.waitFor(() => expect(gate.finish).not.toBeNull());
    expect(misspelt()).toEqual([]);
    gate.finish?.();
    await handler.idle();
    const answers = events.filter((event) => event.event === "spellcheckResults");
    // Both checks were counted on arrival, so handling "old" lowers the count from 2 to 1 and it
    // gives way, while "new" brings it to 0 and is answered. "cat" is reported because the new
    // dictionary holds only "Katze".
    expect(answers).toEqual([
      {
        event: "spellcheckResults",
        data: { transactionId: "new", results: [expect.objectContaining({ text: "cat" })] },
      },
    ]);
  });

  it("refuses a message that is not a command, and raises a document it cannot read", async () => {
    await install("en_US", ["cat"]);
    const handler = handlerWith();
    // Parsing throws inside receive, before the message is counted or queued, so the commands that
    // follow are unaffected.
    expect(() => handler.receive({ command: "runSpellcheck", data: { doc: "nope" } })).toThrow();
    handler.receive(load("en_US"));
    handler.receive({
      ...check("cat", "t1"),
      data: { ...check("cat", "t1").data, doc: { type: "nonsense" } },
    });
    // The bad check has to be handled before the next one arrives. With a newer check waiting it
    // would be dropped before its document is read, and nothing would be raised.
    await handler.idle();
    handler.receive(check("cat", "t2"));
    await handler.idle();
    expect(raised).toHaveLength(1);
    // The failure is caught per command, so the queue goes on and "t2" is still answered.
    expect(events.filter((event) => event.event === "spellcheckResults")).toHaveLength(1);
  });
});
