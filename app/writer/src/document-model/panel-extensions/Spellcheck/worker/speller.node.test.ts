/*
 * Runs the real Hunspell module through createHunspellSpeller, with no worker or database
 * involved. One case passes ISO-8859-2 files through readDictionaryFiles first, and the other
 * loads two tiny dictionaries in a row.
 */
import { describe, expect, it } from "vitest";
import { readDictionaryFiles } from "../../../../views/Edit/Sidebar/Panels/Spellcheck/dictionary-files.ts";
import { iso88592Fixture } from "../../../../views/Edit/Sidebar/Panels/Spellcheck/test-support/fixtures.ts";
import { createHunspellSpeller } from "./speller.ts";

const polish = () => {
  const { aff, dic } = iso88592Fixture();
  return readDictionaryFiles({ url: "index.dic", bytes: dic }, { url: "index.aff", bytes: aff });
};

describe("Hunspell spellers", () => {
  it("accepts the words of an ISO-8859-2 dictionary once it is stored as UTF-8", async () => {
    const { aff, dic } = polish();
    const speller = await createHunspellSpeller(aff, dic);
    expect(["żółw", "źdźbło", "łódź"].map((word) => speller.check(word))).toEqual([true, true, true]);
    expect(speller.check("zolw")).toBe(false);
    expect(speller.suggest("żółv")).toContain("żółw");
    speller.dispose();
  });

  it("uses each dictionary's own files, one load after another", async () => {
    const first = await createHunspellSpeller("SET UTF-8\n", "2\nhello\nworld\n");
    const second = await createHunspellSpeller("SET UTF-8\n", "1\nhallo\n");
    // Both spellers are alive at the same time, so if the second load had picked up the first
    // one's files, it would accept "hello" and reject "hallo".
    expect([first.check("hello"), second.check("hello"), second.check("hallo")]).toEqual([true, false, true]);
    first.dispose();
    second.dispose();
  });
});
