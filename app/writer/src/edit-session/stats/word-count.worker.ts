/// <reference lib="webworker" />
import { handleWordCountRequest } from "./word-count.ts";

// Counting runs here so that a long document never holds up typing.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener("message", (event: MessageEvent<unknown>) => {
  scope.postMessage(handleWordCountRequest(event.data));
});
