import { readStatusPageWidget } from "@veltrano/client-config";

/** The hosted status page's announcement widget; a build that names none (the local one) loads nothing. */
export function StatusPageWidget() {
  const statusPage = readStatusPageWidget();
  if (!statusPage) return null;
  return <script src={statusPage.widgetScriptUrl} data-id={statusPage.widgetId} async />;
}
