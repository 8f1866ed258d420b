/// <reference lib="webworker" />
import { handleInsightsRequest } from "./handle.ts";

// One request at a time, in arrival order; nothing is kept between requests, so the page may
// end this worker at any moment. A malformed request throws here and gets no answer.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener("message", (event: MessageEvent<unknown>) => {
  scope.postMessage(handleInsightsRequest(event.data));
});
