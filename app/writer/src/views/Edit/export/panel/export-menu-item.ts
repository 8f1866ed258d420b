import type { IconComponent } from "@veltrano/ds";

/** One entry of the "Download as" and "Copy as" menus. */
export type ExportMenuItem = {
  id: string;
  label: string;
  icon: IconComponent;
  disabled?: boolean;
  onAction(): void;
};
