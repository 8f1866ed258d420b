import clsx from "clsx";
import { type Key, type ReactNode, useRef } from "react";
import { TabList as KitTabList, TabPanel as KitTabPanel, Tabs as KitTabs, Tab } from "react-aria-components";
import styles from "./Tabs.module.css";
import { useTabIndicator } from "./tab-indicator.ts";

export const TabSize = { LARGE: "large", SMALL: "small" } as const;
export type TabSize = (typeof TabSize)[keyof typeof TabSize];

export type TabItem = { id: string; label: ReactNode; isDisabled?: boolean };

export type TabsProps = {
  selectedKey?: string;
  onSelectionChange: (id: string) => void;
  orientation?: "horizontal" | "vertical";
  className?: string;
  children: ReactNode;
};

/** Holds the selection; its own element takes no part in the layout. */
export function Tabs({ selectedKey, onSelectionChange, orientation, className, children }: TabsProps) {
  return (
    <KitTabs
      selectedKey={selectedKey}
      onSelectionChange={(key: Key) => onSelectionChange(String(key))}
      orientation={orientation}
      className={clsx(styles.tabs, className)}
    >
      {children}
    </KitTabs>
  );
}

export type TabListProps = {
  items: TabItem[];
  size?: TabSize;
  "aria-label"?: string;
  "aria-labelledby"?: string;
  className?: string;
};

/** The row or column of tabs, with the indicator that slides to the selected one. */
export function TabList({ items, size, className, ...labelling }: TabListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  useTabIndicator(listRef);
  return (
    <KitTabList
      {...labelling}
      ref={listRef}
      className={clsx(styles.tabList, size && styles[size], className)}
    >
      {items.map((item) => (
        <Tab key={item.id} id={item.id} isDisabled={item.isDisabled} className={styles.tab}>
          {item.label}
        </Tab>
      ))}
    </KitTabList>
  );
}

export type TabPanelProps = {
  id: string;
  shouldForceMount?: boolean;
  className?: string;
  children?: ReactNode;
};

/** The content of one tab; a force-mounted panel of an unselected tab stays mounted and hidden. */
export function TabPanel({ id, shouldForceMount, className, children }: TabPanelProps) {
  return (
    <KitTabPanel id={id} shouldForceMount={shouldForceMount} className={clsx(styles.tabPanel, className)}>
      {children}
    </KitTabPanel>
  );
}
