import { createRequiredContext } from "@veltrano/common-react";
import type { PageSettings } from "../../document-model/index.ts";
import type { DisplayMode } from "../../document-model/pagination/index.ts";

/** The open document's page settings as the screen shows them, and the one way to change them. */
export type PageSettingsValue = {
  isInPagedMode: boolean;
  displayMode: DisplayMode;
  pageSettings: PageSettings;
  setPageSettings(patch: Partial<PageSettings>): void;
};

export const [PageSettingsContext, usePageSettings] = createRequiredContext<PageSettingsValue>({
  name: "PageSettingsContext",
});
