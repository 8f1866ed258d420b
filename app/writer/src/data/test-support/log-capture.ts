import { buildLogger, type LogEvent, type Logger } from "@veltrano/common-observability";

/** One record as it left the logger: already scrubbed and with errors serialised. */
export type CapturedRecord = {
  level: string;
  event: string | undefined;
  attributes: Record<string, unknown>;
};

export type LogCapture = {
  logger: Logger;
  records(): CapturedRecord[];
  /** Records of one event name. */
  events(name: string): CapturedRecord[];
  /** Everything written, as text: what a log file or the log store would hold. */
  text(): string;
};

/**
 * A real logger whose output is kept: in a page environment through its transmit
 * hook, in Node through its line sink, so tests see exactly what would be stored.
 */
export function captureLogs(traceId = "writer.TEST00"): LogCapture {
  const events: LogEvent[] = [];
  const lines: string[] = [];
  const logger = buildLogger({
    traceId,
    transmit: (event) => events.push(event),
    destination: { write: (line) => lines.push(line) },
  });
  const records = (): CapturedRecord[] => [
    ...events.flatMap((event) =>
      event.messages.map((message) => {
        const attributes = (message ?? {}) as Record<string, unknown>;
        const name = attributes.event;
        return { level: event.level.label, event: typeof name === "string" ? name : undefined, attributes };
      }),
    ),
    ...lines.map((line) => {
      const parsed = JSON.parse(line) as { SeverityText: string; Attributes?: Record<string, unknown> };
      const attributes = parsed.Attributes ?? {};
      const name = attributes["event.name"];
      return {
        level: parsed.SeverityText.toLowerCase(),
        event: typeof name === "string" ? name : undefined,
        attributes,
      };
    }),
  ];
  return {
    logger,
    records,
    events: (name) => records().filter((record) => record.event === name),
    text: () => [...events.map((event) => JSON.stringify(event)), ...lines].join("\n"),
  };
}
