import { useIsNarrowLayout } from "@veltrano/common-react";
import clsx from "clsx";
import type { ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { Select } from "../Select/Select.tsx";
import { TabList, TabPanel, TabSize, Tabs } from "../Tabs/Tabs.tsx";
import styles from "./SettingsSections.module.css";

export type SettingsSectionEntry = { id: string; title: string; icon?: IconComponent; content: ReactNode };

export type SettingsSectionsProps = {
  sections: readonly SettingsSectionEntry[];
  selectedSectionId: string;
  onSectionChange: (id: string) => void;
  navLabel: string;
  size?: TabSize;
};

export class UnknownSettingsSectionError extends Error {
  override name = "UnknownSettingsSectionError";
  constructor(id: string) {
    super(`Unknown settings section: ${id}`);
  }
}

/**
 * The settings navigator: a select above the section on the narrow layout, vertical
 * tabs beside it on the wide one. It keeps no selection of its own.
 */
export function SettingsSections({
  sections,
  selectedSectionId,
  onSectionChange,
  navLabel,
  size = TabSize.LARGE,
}: SettingsSectionsProps) {
  const narrow = useIsNarrowLayout();
  const selected = sections.find((section) => section.id === selectedSectionId);
  if (!selected) throw new UnknownSettingsSectionError(selectedSectionId);
  // Keyed by the section, so a panel's own state never survives a change of section.
  const panel = <div key={selected.id}>{selected.content}</div>;

  if (narrow) {
    return (
      <div className={clsx(styles.narrow, styles[size])}>
        <Select
          ariaLabel={navLabel}
          required
          options={sections.map(({ id, title }) => ({ value: id, label: title, ariaLabel: title }))}
          value={selectedSectionId}
          onChange={(id) => {
            if (id !== undefined) onSectionChange(id);
          }}
        />
        {panel}
      </div>
    );
  }

  return (
    <Tabs
      orientation="vertical"
      selectedKey={selectedSectionId}
      onSelectionChange={onSectionChange}
      className={clsx(styles.wide, styles[size])}
    >
      <TabList
        aria-label={navLabel}
        size={size}
        items={sections.map(({ id, title, icon: Icon }) => ({
          id,
          label: Icon ? (
            <span className={styles.tabLabel}>
              <Icon aria-hidden="true" className={styles.tabIcon} />
              {title}
            </span>
          ) : (
            title
          ),
        }))}
      />
      {/* A panel keeps the id it mounted with: a new section needs a panel of its own. */}
      <TabPanel key={selected.id} id={selected.id} className={styles.panel}>
        {panel}
      </TabPanel>
    </Tabs>
  );
}
