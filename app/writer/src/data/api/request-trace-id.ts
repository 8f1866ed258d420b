/** The `X-Trace-Id` of one outgoing request: the screen's trace id and a short span id of its own. */
export function requestTraceId(traceId: string): string {
  const span = crypto.getRandomValues(new Uint8Array(4));
  return `${traceId}-${Array.from(span, (byte) => byte.toString(16).padStart(2, "0")).join("")}`;
}

export const TRACE_HEADER = "X-Trace-Id";
