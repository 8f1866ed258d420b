/// <reference lib="webworker" />
import { countText, wordCountRequestSchema } from "./word-count.ts";

// Counting runs here so that a long document never holds up typing.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener("message", (event: MessageEvent<unknown>) => {
  const request = wordCountRequestSchema.safeParse(event.data);
  // A malformed request has no text to count; the screen keeps its last stats.
  if (!request.success) return;
  scope.postMessage(countText(request.data.doc));
});
