import { ChevronRight, type IconComponent } from "@veltrano/ds";
import type { MouseEvent } from "react";
import { Button } from "react-aria-components";
import styles from "./ToolsPanelEntry.module.css";

type EntryFace = { icon: IconComponent; label: string };

function EntryContent({ icon: Icon, label }: EntryFace) {
  return (
    <>
      <Icon aria-hidden="true" />
      <span className={styles.label}>{label}</span>
      <ChevronRight aria-hidden="true" />
    </>
  );
}

/** One action of the tools panel: its icon, its label and the arrow to the panel it opens. */
export function ToolsPanelEntry({ onPress, ...face }: EntryFace & { onPress(): void }) {
  return (
    <Button className={styles.entry} onPress={onPress}>
      <EntryContent {...face} />
    </Button>
  );
}

/** A tools-panel entry that leads to another screen: a real link, so it can open elsewhere too. */
export function ToolsPanelLink({
  href,
  onClick,
  ...face
}: EntryFace & { href: string; onClick(event: MouseEvent<HTMLAnchorElement>): void }) {
  return (
    <a href={href} className={styles.entry} onClick={onClick}>
      <EntryContent {...face} />
    </a>
  );
}
