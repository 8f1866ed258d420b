import { ChevronRight, type IconComponent, Tooltip } from "@veltrano/ds";
import type { MouseEvent, ReactElement } from "react";
import { Button } from "react-aria-components";
import { useOptionalSidebar } from "./sidebar-context.ts";
import styles from "./ToolsPanelEntry.module.css";

type EntryFace = {
  icon: IconComponent;
  label: string;
  tooltip?: string;
  /** A small counter on the icon, such as unread messages. */
  badge?: string;
};

function EntryIcon({ icon: Icon, badge }: Pick<EntryFace, "icon" | "badge">) {
  if (!badge) return <Icon aria-hidden="true" />;
  return (
    <span className={styles.badged}>
      <Icon aria-hidden="true" />
      <span className={styles.badge}>{badge}</span>
    </span>
  );
}

function EntryContent({ icon, label, badge }: EntryFace) {
  return (
    <>
      <EntryIcon icon={icon} badge={badge} />
      <span className={styles.label}>{label}</span>
      <ChevronRight aria-hidden="true" />
    </>
  );
}

/** On the collapsed rail of the right sidebar an entry is its icon alone, named by its tooltip. */
function useRail(): boolean {
  const sidebar = useOptionalSidebar();
  return sidebar?.layoutKey === "right" && !sidebar.isExpanded;
}

function OnRail({ face, children }: { face: EntryFace; children: ReactElement }) {
  return (
    <Tooltip content={face.tooltip ?? face.label} placement="left">
      {children}
    </Tooltip>
  );
}

/** One action of the tools panel: its icon, its label and the arrow to the panel it opens. */
export function ToolsPanelEntry({ onPress, ...face }: EntryFace & { onPress(): void }) {
  if (useRail())
    return (
      <OnRail face={face}>
        <Button
          className={`${styles.entry} ${styles.iconOnly}`}
          aria-label={face.tooltip ?? face.label}
          onPress={onPress}
        >
          <EntryIcon icon={face.icon} badge={face.badge} />
        </Button>
      </OnRail>
    );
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
  const { icon: Icon } = face;
  const rail = useRail();
  // The rail's own click would expand it: a link leaves the sidebar as it is.
  const follow = (event: MouseEvent<HTMLAnchorElement>) => {
    event.stopPropagation();
    onClick(event);
  };
  if (rail)
    return (
      <a
        href={href}
        className={`${styles.entry} ${styles.iconOnly}`}
        aria-label={face.tooltip ?? face.label}
        title={face.tooltip ?? face.label}
        onClick={follow}
      >
        <Icon aria-hidden="true" />
      </a>
    );
  return (
    <a href={href} className={styles.entry} onClick={follow}>
      <EntryContent {...face} />
    </a>
  );
}
