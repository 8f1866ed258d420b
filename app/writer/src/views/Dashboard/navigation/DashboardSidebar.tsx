/*
 * Lays out the dashboard's side column: the logo, four destinations, help and theme buttons, and a
 * handle that folds it. One collapsed flag, held by DashboardSidebar, is passed down to the logo
 * and the entries, so they change shape together. The current route's name decides which entry is
 * drawn as selected. The flag has two writers: the handle at the edge and the product tour's hook,
 * which can open a folded column.
 */
import { useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  ButtonVariantModifier,
  ChevronLeftDouble,
  ChevronRightDouble,
  Divider,
  LogoSmall,
  LogoWide,
  SmartLink,
} from "@veltrano/ds";
import clsx from "clsx";
import { useState } from "react";
import { Button as Pressable } from "react-aria-components";
import { useDashboardRoute } from "../../../folders/dashboard-route.ts";
import { HelpMenuButton } from "../../../page-frame/help-menu/HelpMenu.tsx";
import { ThemesOverlayButton } from "../neighbours/shell.tsx";
import { dashboardTourStepIds, useExpandDuringTourStep } from "../neighbours/tours.tsx";
import { QuickNavigationButton } from "../quick-navigation/QuickNavigationButton.tsx";
import styles from "./DashboardSidebar.module.css";
import { homeDestinations, navigationCopy } from "./destinations.ts";
import { SidebarButton } from "./SidebarButton.tsx";

/**
 * Kept outside the component so that each render hands the tour hook the same array, not a fresh
 * one.
 */
const NAVIGATION_STEP = [dashboardTourStepIds.navigation];

function SidebarLogo({ collapsed }: { collapsed: boolean }) {
  const Logo = collapsed ? LogoSmall : LogoWide;
  return (
    <SmartLink
      href={homeDestinations.owned.href}
      className={styles.logo}
      passthrough={{ "aria-label": navigationCopy.home }}
    >
      <Logo aria-hidden="true" className={collapsed ? styles.logoSmall : styles.logoWide} />
    </SmartLink>
  );
}

/** The wide layout's navigation column; it collapses to its icons. */
export function DashboardSidebar() {
  // Starts expanded and lives only in this component, so a remount opens the column again.
  const [collapsed, setCollapsed] = useState(false);
  const current = useDashboardRoute().name;
  const { developmentOptions } = useDevelopmentOptions();
  const wide = !useIsNarrowLayout();
  // The hook speaks of expanded while the state stores collapsed, so both directions are negated:
  // setExpanded(true) becomes setCollapsed(false). In the narrow layout the hook is disabled.
  useExpandDuringTourStep({
    enabled: wide,
    stepIds: NAVIGATION_STEP,
    isExpanded: !collapsed,
    setExpanded: (expanded) => setCollapsed(!expanded),
  });
  // Builds one entry from its key in homeDestinations, selected when the destination's route
  // equals the current one. The tourStep prop is left out altogether when none is given; only the
  // owned entry gets one, the same id that NAVIGATION_STEP holds.
  const entry = (key: keyof typeof homeDestinations, tourStep?: string) => {
    const destination = homeDestinations[key];
    return (
      <SidebarButton
        collapsed={collapsed}
        selected={current === destination.route}
        icon={destination.icon}
        label={destination.sidebarLabel}
        href={destination.href}
        {...(tourStep ? { tourStep } : {})}
      />
    );
  };
  return (
    <aside
      className={clsx(styles.sidebar, collapsed && styles.collapsed)}
      data-collapsed={collapsed || undefined}
    >
      <SidebarLogo collapsed={collapsed} />
      <nav aria-label={navigationCopy.sidebar} className={styles.entries}>
        {entry("owned", dashboardTourStepIds.navigation)}
        {entry("shared")}
        <Divider className={styles.divider} />
        {entry("publicProfile")}
        {entry("settings")}
      </nav>
      <div className={styles.footer}>
        <HelpMenuButton
          display={{ keyboardShortcuts: false }}
          triggerProps={{ variantModifier: ButtonVariantModifier.ALT }}
        />
        <ThemesOverlayButton alt />
        {developmentOptions.quickNavigation && <QuickNavigationButton />}
      </div>
      <div className={styles.handle}>
        <Pressable
          className={styles.handleButton}
          aria-label={collapsed ? navigationCopy.expand : navigationCopy.collapse}
          aria-expanded={!collapsed}
          onPress={() => setCollapsed((value) => !value)}
        >
          {collapsed ? (
            <ChevronRightDouble aria-hidden="true" className={styles.handleIcon} />
          ) : (
            <ChevronLeftDouble aria-hidden="true" className={styles.handleIcon} />
          )}
        </Pressable>
      </div>
    </aside>
  );
}
