/** The emoji data set, validated when loaded and loaded once per page; its schema is built then too. */
import { z } from "zod";
import type { EmojiSearchEntry } from "./emoji-autocomplete-state.ts";

const skinSchema = z.lazy(() =>
  z.object({
    unified: z.string(),
    native: z.string(),
    x: z.number().optional(),
    y: z.number().optional(),
  }),
);

const emojiSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    keywords: z.array(z.string()),
    skins: z.array(skinSchema),
    version: z.number().optional(),
    emoticons: z.array(z.string()).optional(),
  }),
);

export const emojiDataSchema = z.lazy(() =>
  z.object({
    categories: z.array(z.object({ id: z.string(), emojis: z.array(z.string()) })),
    emojis: z.record(z.string(), emojiSchema),
    aliases: z.record(z.string(), z.string()),
    sheet: z.object({ cols: z.number(), rows: z.number() }),
  }),
);

export type EmojiData = z.infer<typeof emojiDataSchema>;

export type EmojiDataSource = () => Promise<unknown>;

// Its own chunk: the data set is large and only needed once a list or picker opens.
const publishedData: EmojiDataSource = () => import("@emoji-mart/data").then((module) => module.default);

let shared: Promise<EmojiData> | null = null;

/** The page's one load of the emoji data; fails when the data do not match their form. */
export function loadEmojiData(source: EmojiDataSource = publishedData): Promise<EmojiData> {
  shared ??= source().then((data) => emojiDataSchema.parse(data));
  return shared;
}

export function resetEmojiDataForTesting(): void {
  shared = null;
}

/** Search entries of every emoji, in the data's order. */
export function buildSearchEntries(data: EmojiData): EmojiSearchEntry[] {
  return Object.values(data.emojis).map((emoji) => ({
    id: emoji.id,
    name: emoji.name,
    native: emoji.skins[0]?.native ?? "",
    keywords: emoji.keywords,
  }));
}
