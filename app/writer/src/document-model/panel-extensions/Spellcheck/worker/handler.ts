/**
 * The spellcheck worker's work, apart from the worker's own global scope so it can run anywhere:
 * one speller at a time, commands handled one after the other in arrival order.
 */
import { documentFromJson } from "../../../conversion.ts";
import { readStoredDictionary } from "../dictionary-database.ts";
import {
  type SpellcheckCommand,
  type SpellcheckEvent,
  spellcheckCommandSchema,
  spellcheckEventSchema,
} from "../protocol.ts";
import { findMisspellings } from "../tokenise.ts";
import type { CreateSpeller, Speller } from "./speller.ts";

export type SpellcheckWorkerDeps = {
  openDatabase(): Promise<IDBDatabase>;
  createSpeller: CreateSpeller;
  post(event: SpellcheckEvent): void;
  /** The worker's console. */
  log(message: string, error?: unknown): void;
  /** Raises a failure of a queued command where the page sees it (the worker's error event). */
  raise(error: unknown): void;
};

export type SpellcheckWorkerHandler = {
  /** Takes one message; a message that is not a command throws at once and is not answered. */
  receive(message: unknown): void;
  /** Settles once every command received so far has been handled. */
  idle(): Promise<void>;
};

export function createSpellcheckHandler(deps: SpellcheckWorkerDeps): SpellcheckWorkerHandler {
  let speller: Speller | null = null;
  let queue: Promise<void> = Promise.resolve();
  let waitingChecks = 0;

  const post = (event: SpellcheckEvent) => deps.post(spellcheckEventSchema.parse(event));

  async function loadDictionary(name: string): Promise<void> {
    let record: Awaited<ReturnType<typeof readStoredDictionary>>;
    let next: Speller;
    try {
      const db = await deps.openDatabase();
      try {
        record = await readStoredDictionary(db, name);
      } finally {
        db.close();
      }
      if (!record) {
        deps.log("Dictionary not found in database");
        post({
          event: "dictionaryLoadFailed",
          data: { dictionaryName: name, reason: "not-found", message: "Dictionary not found in database" },
        });
        return;
      }
      next = await deps.createSpeller(record.aff, record.dic);
    } catch (error) {
      // The speller in use stays: checking goes on with the last dictionary that loaded.
      deps.log("Failed to load dictionary", error);
      const message = error instanceof Error ? error.message : String(error);
      post({ event: "dictionaryLoadFailed", data: { dictionaryName: name, reason: "failed", message } });
      return;
    }
    speller?.dispose();
    speller = next;
    post({ event: "dictionaryLoaded" });
  }

  function runSpellcheck(data: Extract<SpellcheckCommand, { command: "runSpellcheck" }>["data"]): void {
    // A newer check waits behind this one (it came in while a dictionary loaded): only it is answered.
    if (!speller || waitingChecks > 0) return;
    const current = speller;
    const doc = documentFromJson(data.doc);
    const results = findMisspellings(doc, data.ignoreList, (word) => current.check(word));
    post({ event: "spellcheckResults", data: { results, transactionId: data.transactionId } });
  }

  function calculateSuggestions(word: string): void {
    if (!speller) return;
    post({ event: "suggestionResults", data: { results: word === "" ? [] : speller.suggest(word) } });
  }

  function handle(command: SpellcheckCommand): Promise<void> | void {
    switch (command.command) {
      case "loadDictionary":
        return loadDictionary(command.data.dictionaryDescription.name);
      case "runSpellcheck":
        waitingChecks -= 1;
        return runSpellcheck(command.data);
      case "calculateSuggestions":
        return calculateSuggestions(command.data.word);
    }
  }

  return {
    receive(message) {
      const command = spellcheckCommandSchema.parse(message);
      if (command.command === "runSpellcheck") waitingChecks += 1;
      // Checks and suggestions asked while a dictionary loads wait for it, so they use the new one.
      queue = queue.then(() => handle(command)).catch((error: unknown) => deps.raise(error));
    },
    idle: () => queue,
  };
}
