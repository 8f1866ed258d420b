/*
 * Checks that events logged before a real logger is attached are replayed to it in order, and that
 * the buffer stays bounded until then. The recording logger writes level, event name and bindings
 * into one line, so a single comparison covers all three.
 */
import { describe, expect, it } from "vitest";
import { createHeldLogger, HELD_EVENTS_MAX } from "./held-logger.ts";
import type { Logger } from "./logger.ts";

function recordingLogger(lines: string[], bindings: Record<string, unknown> = {}): Logger {
  const method = (level: string) => (object: { event?: string }) =>
    void lines.push(`${level} ${object.event} ${JSON.stringify(bindings)}`);
  return {
    trace: method("trace"),
    debug: method("debug"),
    info: method("info"),
    warn: method("warn"),
    error: method("error"),
    fatal: method("fatal"),
    // Children push into the same array as their parent, which makes the order across loggers
    // visible.
    child: (more) => recordingLogger(lines, { ...bindings, ...more }),
  };
}

describe("createHeldLogger", () => {
  it("writes what it held to the attached logger, in order and with each child's bindings, then passes through", () => {
    const held = createHeldLogger();
    const child = held.logger.child({ databaseName: "user:a" });
    held.logger.info({ event: "first" });
    child.warn({ event: "second" });
    const lines: string[] = [];
    held.attach(recordingLogger(lines));
    // This child was made before the attach, yet its bindings must still reach the target.
    child.error({ event: "third" });
    expect(lines).toEqual([
      "info first {}",
      'warn second {"databaseName":"user:a"}',
      'error third {"databaseName":"user:a"}',
    ]);
  });

  it("keeps only the latest events while nothing is attached", () => {
    const held = createHeldLogger();
    // Logs 205 events, e0 to e204. The oldest five are dropped, so the replay starts at e5.
    for (let index = 0; index < HELD_EVENTS_MAX + 5; index += 1) held.logger.debug({ event: `e${index}` });
    const lines: string[] = [];
    held.attach(recordingLogger(lines));
    expect(lines).toHaveLength(HELD_EVENTS_MAX);
    expect(lines[0]).toBe("debug e5 {}");
  });
});
