/*
 * Turns environment variables into the options startService takes. The schema checks and converts
 * the text values, then readServiceSettings fills in the default folders and maps each variable to
 * its option name.
 */
import { z } from "zod";
import type { LogLevel } from "./logger.ts";
import { DEFAULT_PORT, defaultDataDir, defaultWebBundleDir, type StartServiceOptions } from "./service.ts";

/**
 * Exact lower-case spellings only: "yes" gives true, "no" or an empty value gives false, and
 * "TRUE" is rejected.
 */
const flag = z
  .enum(["1", "0", "true", "false", "yes", "no", ""])
  .transform((value) => value === "1" || value === "true" || value === "yes");

/**
 * Variables not named here are dropped by the parse, so the full process environment can be passed
 * in.
 */
const envSchema = z.object({
  VELTRANO_SERVICE_PORT: z.coerce.number().int().min(0).max(65535).default(DEFAULT_PORT),
  VELTRANO_SERVICE_DATA_DIR: z.string().min(1).optional(),
  VELTRANO_WEB_BUNDLE: z.string().min(1).optional(),
  VELTRANO_SERVICE_TEST_MODE: flag.default(false),
  VELTRANO_AUTH_CLIENT_ID: z.string().min(1).optional(),
  VELTRANO_ACCESS_TOKEN_TTL_SECONDS: z.coerce.number().int().positive().optional(),
  VELTRANO_SERVICE_LOG_LEVEL: z
    .enum(["trace", "debug", "info", "warn", "error", "fatal", "silent"])
    .default("info"),
});

/** The service's settings from environment variables; bad values fail with the variable's name. */
export function readServiceSettings(env: NodeJS.ProcessEnv): StartServiceOptions & { logLevel: LogLevel } {
  // safeParse gathers the issues instead of throwing, so one error message can list several bad
  // variables, joined by semicolons.
  const result = envSchema.safeParse(env);
  if (!result.success) {
    const problems = result.error.issues
      .map((issue) => `${issue.path.join(".")}: ${issue.message}`)
      .join("; ");
    throw new Error(`Invalid service settings: ${problems}`);
  }
  const value = result.data;
  return {
    port: value.VELTRANO_SERVICE_PORT,
    dataDir: value.VELTRANO_SERVICE_DATA_DIR ?? defaultDataDir(),
    webBundleDir: value.VELTRANO_WEB_BUNDLE ?? defaultWebBundleDir(),
    testMode: value.VELTRANO_SERVICE_TEST_MODE,
    clientId: value.VELTRANO_AUTH_CLIENT_ID,
    accessTokenTtlSeconds: value.VELTRANO_ACCESS_TOKEN_TTL_SECONDS,
    logLevel: value.VELTRANO_SERVICE_LOG_LEVEL,
  };
}
