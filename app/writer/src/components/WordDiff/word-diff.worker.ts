/// <reference lib="webworker" />
import { handleWordDiffRequest } from "./html-word-diff.ts";

// Diffing two long documents takes seconds: here it never holds up the page.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener("message", (event: MessageEvent<unknown>) => {
  scope.postMessage(handleWordDiffRequest(event.data));
});
