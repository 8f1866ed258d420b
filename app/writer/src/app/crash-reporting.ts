import { readClientConfig } from "@veltrano/client-config";
import {
  envelopePageTransport,
  PageCrashReporter,
  type PageCrashTransport,
  runtimeTags,
  screenCrashReportingOptions,
  setCrashReportingClient,
} from "@veltrano/common-observability";
import type { RuntimeDescription } from "@veltrano/platform";
import { z } from "zod";
import { pageRuntimeTagValues } from "./page-runtime-tags.ts";

const destinationSchema = z.object({
  sentry: z
    .object({ dsn: z.string().min(1).optional(), environment: z.string().min(1).optional() })
    .default({}),
});

let reporter: PageCrashReporter | undefined;

/**
 * Starts the screens' crash reporting once per page. Without a configured destination
 * (the local build has none) reports are built and filtered but never sent.
 */
export function startPageCrashReporting({
  release,
  transport,
}: {
  release?: string;
  transport?: PageCrashTransport;
} = {}): PageCrashReporter {
  if (reporter) return reporter;
  const { sentry } = readClientConfig(destinationSchema);
  const options = screenCrashReportingOptions({ endpoint: sentry.dsn });
  reporter = new PageCrashReporter({
    transport: transport ?? (options.endpoint ? envelopePageTransport(options.endpoint) : undefined),
    environment: sentry.environment ?? "local",
    ...(release ? { release } : {}),
    beforeSend: options.beforeSend,
  });
  setCrashReportingClient(reporter);
  return reporter;
}

export function pageCrashReporter(): PageCrashReporter | undefined {
  return reporter;
}

/** Tags every later report with the runtime; a runtime that can't be described adds nothing. */
export async function tagCrashReportsWithRuntime(runtime: RuntimeDescription): Promise<void> {
  const values = await pageRuntimeTagValues(runtime).catch(() => undefined);
  if (values) reporter?.setTags(runtimeTags(values));
}
