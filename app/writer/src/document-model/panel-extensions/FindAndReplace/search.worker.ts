/// <reference lib="webworker" />
import { answerSearch } from "./search-handler.ts";

// Searches with patterns the writer typed, away from the page: a pattern that backtracks without
// end stalls only this worker, which the page then stops.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.addEventListener("message", (event: MessageEvent<unknown>) =>
  scope.postMessage(answerSearch(event.data)),
);
