import { ChevronRight, type IconComponent, Tooltip } from "@veltrano/ds";
import { type MouseEvent, type ReactElement, type ReactNode, useLayoutEffect, useRef } from "react";
import { Button } from "react-aria-components";
import { TOUR_STEP_ATTRIBUTE } from "../../overlay/anchor/use-tour-anchor.ts";
import { useOptionalSidebar } from "./sidebar-context.ts";
import styles from "./ToolsPanelEntry.module.css";

type EntryFace = {
  icon: IconComponent;
  label: string;
  tooltip?: string;
  /** A small counter on the icon, such as unread messages. */
  badge?: string;
  /** The feature announcement that points at this entry, while it applies. */
  announcementAnchor?: string | undefined;
};

/** Each entry is an item of the tools list; announcements find theirs by its anchor. */
function EntryItem({ face, children }: { face: EntryFace; children: ReactElement }) {
  return (
    <li
      className={styles.item}
      {...(face.announcementAnchor ? { "data-announcement-anchor": face.announcementAnchor } : {})}
    >
      {children}
    </li>
  );
}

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

/**
 * The tools list: the editor tour's sidebar step stands on whichever entry comes first, since
 * entries leave the list when the writer lacks their right.
 */
export function ToolsPanelList({ tourStep, children }: { tourStep: string; children: ReactNode }) {
  const list = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const mark = () => {
      [...element.children].forEach((item, index) => {
        if (index === 0) item.setAttribute(TOUR_STEP_ATTRIBUTE, tourStep);
        else item.removeAttribute(TOUR_STEP_ATTRIBUTE);
      });
    };
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(element, { childList: true });
    return () => observer.disconnect();
  }, [tourStep]);
  return (
    <ul ref={list} className={styles.list}>
      {children}
    </ul>
  );
}

/** One action of the tools panel: its icon, its label and the arrow to the panel it opens. */
export function ToolsPanelEntry({ onPress, ...face }: EntryFace & { onPress(): void }) {
  if (useRail())
    return (
      <EntryItem face={face}>
        <OnRail face={face}>
          <Button
            className={`${styles.entry} ${styles.iconOnly}`}
            aria-label={face.tooltip ?? face.label}
            onPress={onPress}
          >
            <EntryIcon icon={face.icon} badge={face.badge} />
          </Button>
        </OnRail>
      </EntryItem>
    );
  return (
    <EntryItem face={face}>
      <Button className={styles.entry} onPress={onPress}>
        <EntryContent {...face} />
      </Button>
    </EntryItem>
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
      <EntryItem face={face}>
        <a
          href={href}
          className={`${styles.entry} ${styles.iconOnly}`}
          aria-label={face.tooltip ?? face.label}
          title={face.tooltip ?? face.label}
          onClick={follow}
        >
          <Icon aria-hidden="true" />
        </a>
      </EntryItem>
    );
  return (
    <EntryItem face={face}>
      <a href={href} className={styles.entry} onClick={follow}>
        <EntryContent {...face} />
      </a>
    </EntryItem>
  );
}
