import { useAnalytics } from "@veltrano/common-app-glue";
import { SegmentedControl } from "@veltrano/ds";
import { useCanWriteOpenVersion } from "../../../../edit-session/current-document/can-write.ts";
import { usePageSettings } from "../../../../edit-session/pages/page-settings-context.ts";
import { pageSetupTexts } from "./page-setup-texts.ts";

const OPTIONS = [
  { value: "pageless", label: pageSetupTexts.pageless, ariaLabel: pageSetupTexts.pageless },
  { value: "pages", label: pageSetupTexts.pages, ariaLabel: pageSetupTexts.pages },
];

/** Pageless or pages; only `enabled` is written, so a first switch shows the reader's locale defaults. */
export function PageModeSelect({ onChange }: { onChange?: (mode: string) => void }) {
  const analytics = useAnalytics();
  const { isInPagedMode, setPageSettings } = usePageSettings();
  // The settings are the document's: a reader's change would be refused and stay on the device.
  const canWrite = useCanWriteOpenVersion();
  return (
    <SegmentedControl
      aria-label={pageSetupTexts.title}
      disabled={!canWrite}
      options={OPTIONS}
      value={isInPagedMode ? "pages" : "pageless"}
      onChange={(mode) => {
        onChange?.(mode);
        analytics.track("Page mode changed", { mode });
        setPageSettings({ enabled: mode === "pages" });
      }}
    />
  );
}
