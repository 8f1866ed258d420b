/** The messages between an editor and its spellcheck worker, checked on both sides; built on first use. */
import { z } from "zod";

export const dictionaryDescriptionSchema = z.lazy(() =>
  z.object({
    nativeName: z.string(),
    englishName: z.string(),
    folderPrefix: z.string(),
    name: z.string(),
  }),
);
export type DictionaryDescription = z.infer<typeof dictionaryDescriptionSchema>;

export const spellcheckResultSchema = z.lazy(() =>
  z.object({
    from: z.number().int().nonnegative(),
    to: z.number().int().nonnegative(),
    text: z.string(),
    before: z.string(),
    after: z.string(),
  }),
);
/** One misspelled word with its document range and a few words around it. */
export type SpellcheckResult = z.infer<typeof spellcheckResultSchema>;

export const spellcheckCommandSchema = z.lazy(() =>
  z.discriminatedUnion("command", [
    z.object({
      command: z.literal("loadDictionary"),
      data: z.object({ dictionaryDescription: dictionaryDescriptionSchema }),
    }),
    z.object({
      command: z.literal("runSpellcheck"),
      data: z.object({
        // The document itself is checked against the document schema when it is read.
        doc: z.record(z.string(), z.unknown()),
        ignoreList: z.array(z.string()),
        resultIndex: z.number(),
        transactionId: z.string(),
      }),
    }),
    z.object({ command: z.literal("calculateSuggestions"), data: z.object({ word: z.string() }) }),
  ]),
);
export type SpellcheckCommand = z.infer<typeof spellcheckCommandSchema>;

/** Why a dictionary did not become the worker's speller; the previous one stays in use. */
export const dictionaryLoadFailureSchema = z.lazy(() =>
  z.object({
    dictionaryName: z.string(),
    reason: z.enum(["not-found", "failed"]),
    message: z.string(),
  }),
);
export type DictionaryLoadFailure = z.infer<typeof dictionaryLoadFailureSchema>;

export const spellcheckEventSchema = z.lazy(() =>
  z.discriminatedUnion("event", [
    z.object({ event: z.literal("dictionaryLoaded"), data: z.undefined().optional() }),
    z.object({
      event: z.literal("spellcheckResults"),
      data: z.object({ results: z.array(spellcheckResultSchema), transactionId: z.string() }),
    }),
    z.object({ event: z.literal("suggestionResults"), data: z.object({ results: z.array(z.string()) }) }),
    z.object({ event: z.literal("dictionaryLoadFailed"), data: dictionaryLoadFailureSchema }),
  ]),
);
export type SpellcheckEvent = z.infer<typeof spellcheckEventSchema>;
