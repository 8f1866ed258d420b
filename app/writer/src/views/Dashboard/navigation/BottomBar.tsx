/*
 * Draws the navigation bar of the narrow layout, whose entries are links to a destination or
 * buttons that open something. The current route decides which link is marked, while the only
 * state kept here is whether the More menu is open. Pressing that entry sets it, and the menu
 * clears it through onClose.
 */
import { DotsHorizontal, type IconComponent, SmartLink } from "@veltrano/ds";
import { type ReactNode, type Ref, useState } from "react";
import { Button as Pressable } from "react-aria-components";
import { useDashboardRoute } from "../../../folders/dashboard-route.ts";
import { CreateNewBottomBarButton } from "../creation/CreateNewMenu.tsx";
import { dashboardTourStepIds } from "../neighbours/tours.tsx";
import styles from "./BottomBar.module.css";
import { DrawnOutline } from "./DrawnOutline.tsx";
import { homeDestinations, navigationCopy } from "./destinations.ts";
import { MoreMenu } from "./MoreMenu.tsx";

/**
 * Giving href makes the entry a link, and then expanded still affects the outline but onPress is
 * ignored. Without href it is a button, and target is ignored.
 */
export type BottomBarButtonProps = {
  icon: IconComponent;
  label: string;
  selected?: boolean;
  href?: string;
  target?: string;
  tourStep?: string;
  /** Whether the menu this entry opens is open. */
  expanded?: boolean;
  onPress?: () => void;
};

export function BottomBarButton({
  icon: Icon,
  label,
  selected = false,
  href,
  target,
  tourStep,
  expanded,
  onPress,
}: BottomBarButtonProps) {
  // Shared by both forms, so a link and a button look alike; the outline is drawn for the current
  // page or an open menu.
  const content: ReactNode = (
    <>
      <span className={styles.iconFrame}>
        <DrawnOutline isDrawn={selected || expanded === true} />
        <Icon aria-hidden="true" className={styles.icon} />
      </span>
      <span className={styles.label}>{label}</span>
    </>
  );
  if (href)
    return (
      <SmartLink
        href={href}
        target={target}
        className={styles.entry}
        passthrough={{ "aria-current": selected ? "page" : undefined, "data-tour-step": tourStep }}
      >
        {content}
      </SmartLink>
    );
  // Every entry without href is announced as opening a dialog, so a button for anything else would
  // need a different aria-haspopup.
  return (
    <Pressable
      className={styles.entry}
      aria-haspopup="dialog"
      aria-expanded={expanded}
      data-tour-step={tourStep}
      onPress={onPress}
    >
      {content}
    </Pressable>
  );
}

/** The narrow layout's navigation along the window's foot. */
export function BottomBar({ ref }: { ref?: Ref<HTMLElement> }) {
  const current = useDashboardRoute().name;
  const [moreOpen, setMoreOpen] = useState(false);
  // An entry is selected only when its route equals the current one. The tour step is spread in
  // only when given, so the property is left out rather than passed as undefined.
  const link = (key: "owned" | "shared" | "settings", tourStep?: string) => {
    const destination = homeDestinations[key];
    return (
      <BottomBarButton
        icon={destination.icon}
        label={destination.bottomBarLabel}
        href={destination.href}
        selected={current === destination.route}
        {...(tourStep ? { tourStep } : {})}
      />
    );
  };
  return (
    <nav ref={ref} aria-label={navigationCopy.bottomBar} className={styles.bar}>
      {link("owned", dashboardTourStepIds.navigation)}
      {link("shared")}
      <CreateNewBottomBarButton />
      {link("settings")}
      <BottomBarButton
        icon={DotsHorizontal}
        label={navigationCopy.more}
        expanded={moreOpen}
        onPress={() => setMoreOpen(true)}
      />
      <MoreMenu isOpen={moreOpen} onClose={() => setMoreOpen(false)} />
    </nav>
  );
}
