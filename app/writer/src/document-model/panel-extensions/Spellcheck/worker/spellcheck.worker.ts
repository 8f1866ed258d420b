/// <reference lib="webworker" />
import { openDictionaryDatabase } from "../dictionary-database.ts";
import { createSpellcheckHandler } from "./handler.ts";
import { createHunspellSpeller } from "./speller.ts";

// The worker never reaches the network: it reads dictionaries the page has stored.
const scope = self as unknown as DedicatedWorkerGlobalScope;

const handler = createSpellcheckHandler({
  openDatabase: () => openDictionaryDatabase(),
  createSpeller: createHunspellSpeller,
  post: (event) => scope.postMessage(event),
  log: (message, error) => (error === undefined ? console.warn(message) : console.error(message, error)),
  raise: (error) => {
    setTimeout(() => {
      throw error;
    });
  },
});

scope.addEventListener("message", (event: MessageEvent<unknown>) => handler.receive(event.data));
