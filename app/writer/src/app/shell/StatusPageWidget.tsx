import { readClientConfig } from "@veltrano/client-config";
import { z } from "zod";

const widgetSchema = z.object({
  statusPage: z
    .object({ widgetScriptUrl: z.url({ protocol: /^https$/ }), widgetId: z.string().min(1) })
    .optional(),
});

/** The hosted status page's announcement widget; a build that names none (the local one) loads nothing. */
export function StatusPageWidget() {
  const { statusPage } = readClientConfig(widgetSchema);
  if (!statusPage) return null;
  return <script src={statusPage.widgetScriptUrl} data-id={statusPage.widgetId} async />;
}
