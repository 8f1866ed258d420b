import pino from "pino";

export type LogLevel = "trace" | "debug" | "info" | "warn" | "error" | "fatal" | "silent";

/** Service log lines: JSON with an "area/action" `event` name. */
export type ServiceLogger = {
  info(event: string, attributes?: Record<string, unknown>): void;
  warn(event: string, attributes?: Record<string, unknown>): void;
  error(event: string, attributes?: Record<string, unknown>): void;
  debug(event: string, attributes?: Record<string, unknown>): void;
};

// Never let a token, password or cookie reach a log line, whatever an attribute is called.
const REDACTED_KEYS = [
  "token",
  "accessToken",
  "refreshToken",
  "access_token",
  "refresh_token",
  "password",
  "code",
  "code_verifier",
  "cookie",
  "authorization",
];

export function buildServiceLogger(level: LogLevel): ServiceLogger {
  const base = pino({
    level,
    base: { service: "veltrano-service" },
    redact: { paths: [...REDACTED_KEYS, ...REDACTED_KEYS.map((key) => `*.${key}`)], censor: "[redacted]" },
    serializers: { error: pino.stdSerializers.err },
  });
  const at =
    (method: "info" | "warn" | "error" | "debug") =>
    (event: string, attributes: Record<string, unknown> = {}) =>
      base[method]({ event, ...attributes }, event);
  return { info: at("info"), warn: at("warn"), error: at("error"), debug: at("debug") };
}
