/*
 * Exercises the ranked search on the published data set and on small made-up entries, from the
 * score of one entry up to the order, the cap and the cache of a whole search. The last test
 * drives the data load itself, whose promise is shared by the page, so it resets that promise
 * before and after.
 */
import data from "@emoji-mart/data";
import { describe, expect, it, vi } from "vitest";
import type { EmojiSearchEntry } from "./emoji-autocomplete-state.ts";
import {
  buildSearchEntries,
  emojiDataSchema,
  loadEmojiData,
  resetEmojiDataForTesting,
} from "./emoji-data.ts";
import { createEmojiSearch, scoreEmojiMatch } from "./emoji-search.ts";

const entry = (id: string, name = id, keywords: string[] = []): EmojiSearchEntry => ({
  id,
  name,
  native: "?",
  keywords,
});

describe("emoji search", () => {
  it("ranks the exact id first, then ids beginning with the query, shortest first", () => {
    const search = createEmojiSearch(buildSearchEntries(emojiDataSchema.parse(data)));
    const ids = search("grin").map((result) => result.id);
    expect(ids[0]).toBe("grin");
    expect(ids[1]).toBe("grinning");
    expect(ids.length).toBeLessThanOrEqual(50);
  });

  // Each row lands in a different tier. Id prefixes add the length left over: "grin" in "grinning"
  // gives 10 + 8 - 4 = 14, and "thumbsu", which matches only without the underscore, gives 15 + 9
  // - 7 = 17.
  it.each([
    [entry("thumbs_up"), "thumbs up", 0],
    [entry("grinning"), "grin", 14],
    [entry("thumbs_up"), "thumbsu", 17],
    [entry("x", "Smiling Face"), "smi", 20],
    [entry("x", "Face Smiling"), "smi", 30],
    [entry("x", "Superstar"), "star", 40],
    [entry("x", "x", ["Happy"]), "hap", 50],
    [entry("x", "x", ["unhappy"]), "hap", 60],
    [entry("x", "x", ["sad"]), "hap", null],
  ])("scores %o for %j as %s", (candidate, query, score) => {
    expect(scoreEmojiMatch(candidate, query)).toBe(score);
  });

  it("keeps ties in the data's order and trims and lower-cases the query", () => {
    // Both names begin with "cat" and score 20, so only the input order can put "b" before "a".
    const search = createEmojiSearch([entry("b", "Cat b"), entry("a", "Cat a")]);
    expect(search("  CAT ").map((result) => result.id)).toEqual(["b", "a"]);
    expect(search("")).toEqual([]);
  });

  it("answers a repeated query from its cache until 200 other queries pushed it out", () => {
    const candidate = entry("cat");
    const entries = [candidate];
    const search = createEmojiSearch(entries);
    const first = search("cat");
    expect(search("cat")).toBe(first);
    // "cat" plus q0 to q198 fill the 200 places; q199 then drops "cat", the oldest.
    for (let index = 0; index < 200; index += 1) search(`q${index}`);
    expect(search.cacheSize()).toBe(200);
    expect(search("cat")).not.toBe(first);
  });

  it("loads the data once per page and rejects data of the wrong form", async () => {
    resetEmojiDataForTesting();
    const source = vi.fn(async () => ({
      categories: [],
      emojis: { x: { id: "x" } },
      aliases: {},
      sheet: { cols: 1, rows: 1 },
    }));
    // The entry lacks name, keywords and skins, so parsing fails. The rejected promise stays
    // shared, which is why the second call fails without asking the source again.
    await expect(loadEmojiData(source)).rejects.toThrow();
    await expect(loadEmojiData(source)).rejects.toThrow();
    expect(source).toHaveBeenCalledTimes(1);
    resetEmojiDataForTesting();
  });
});
