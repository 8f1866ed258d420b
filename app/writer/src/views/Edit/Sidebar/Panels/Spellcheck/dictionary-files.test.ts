/*
 * Feeds raw bytes to the dictionary reader and checks the text it would store, or the reason it
 * refuses. Affix bytes matter most, because their SET line decides how both files are decoded.
 */
import { describe, expect, it } from "vitest";
import { DictionaryFileError, declaredCharacterSet, readDictionaryFiles } from "./dictionary-files.ts";
import { iso88592Fixture } from "./test-support/fixtures.ts";

const utf8 = (text: string) => new TextEncoder().encode(text);
const file = (name: string, bytes: Uint8Array) => ({ url: `https://dictionaries.test/x/${name}`, bytes });
const read = (dic: Uint8Array, aff: Uint8Array) =>
  readDictionaryFiles(file("index.dic", dic), file("index.aff", aff));

describe("downloaded dictionary files", () => {
  it("decodes an ISO-8859-2 dictionary by its SET line and declares the UTF-8 it is stored as", () => {
    const { aff, dic } = iso88592Fixture();
    expect(declaredCharacterSet(aff)).toBe("ISO8859-2");
    const stored = read(dic, aff);
    // These letters come out right only if the word list is decoded by the character set named in
    // the other file.
    expect(stored.dic).toBe("3\nżółw\nźdźbło\nłódź\n");
    expect(stored.aff).toMatch(/^SET UTF-8$/m);
    expect(stored.aff).not.toMatch(/ISO8859-2/);
  });

  it.each([
    ["a byte-order mark", utf8("\uFEFFSET UTF-8\nTRY a\n"), "SET UTF-8\nTRY a\n"],
    [
      "no SET line (Hunspell's ISO8859-1)",
      new Uint8Array([0x54, 0x52, 0x59, 0x20, 0xe9, 0x0a]),
      "SET UTF-8\nTRY é\n",
    ],
    ["a SET line after comments", utf8("# words\nSET UTF-8\n"), "# words\nSET UTF-8\n"],
    [
      "Hunspell's name of windows-1251",
      new Uint8Array([...utf8("SET microsoft-cp1251\nTRY "), 0xe0, 0x0a]),
      "SET UTF-8\nTRY а\n",
    ],
  ])("reads an affix file with %s", (_case, aff, expected) => {
    expect(read(utf8("1\nword\n"), aff).aff).toBe(expected);
  });

  // The expected reason depends on the order of the checks. An HTML page in place of the word list
  // fails the count check before the markup check is reached, and an unknown character set is
  // refused before either file is decoded.
  it.each([
    [
      "an error page answered with a success status",
      "<!doctype html><html><body>Oops</body></html>",
      "SET UTF-8",
      "not-a-count",
    ],
    ["a dictionary without its word count", "word\nother\n", "SET UTF-8", "not-a-count"],
    ["a markup affix file", "1\nword", "<html><head></head></html>", "markup"],
    ["a character set nobody decodes", "1\nword", "SET ISCII-DEVANAGARI", "unsupported-encoding"],
  ])("refuses %s", (_case, dic, aff, problem) => {
    try {
      read(utf8(dic), utf8(aff));
    } catch (error) {
      expect(error).toBeInstanceOf(DictionaryFileError);
      expect((error as DictionaryFileError).problem).toBe(problem);
      return;
    }
    // Stands outside the `try`, or the `catch` would take this error for a refusal and hide that
    // the files were accepted.
    throw new Error("the files were accepted");
  });
});
