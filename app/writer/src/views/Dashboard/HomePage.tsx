/*
 * Turns the current route into a view. `HomePage` resolves the route to an optional settings
 * section, and that pair decides both the window's title and the content, so the two must follow
 * the same precedence. Two refs link the dashboard to the bottom bar, whose measured height is
 * written back as styles.
 */
import { useTrackOnce } from "@veltrano/common-app-glue";
import { WindowTitle } from "@veltrano/common-react";
import { type RefObject, useLayoutEffect, useMemo, useRef } from "react";
import {
  type SettingsSectionId,
  settingsSectionTitles,
  useSettingsCapabilities,
} from "../../app/router/settings-sections.ts";
import {
  currentFolderIdOf,
  type DashboardRoute,
  resolveSettingsSection,
  useDashboardRoute,
} from "../../folders/dashboard-route.ts";
import { HomeThemeBackground } from "../../home/index.ts";
import { SettingsPage } from "../Settings/SettingsPage.tsx";
import { DashboardContent } from "./content/DashboardContent.tsx";
import styles from "./HomePage.module.css";
import { BottomBar } from "./navigation/BottomBar.tsx";
import { DashboardSidebar } from "./navigation/DashboardSidebar.tsx";
import { HomeDevPanel } from "./neighbours/shell.tsx";
import { dashboardTour, ProductTourAutoStart } from "./neighbours/tours.tsx";
import { PublicProfilePage } from "./PublicProfilePage.tsx";

const CLEARANCE_PROPERTY = "--bottom-bar-clearance";

/** Keeps the dashboard's `--bottom-bar-clearance`, and the window's scroll padding, at the bottom bar's height. */
function useBottomBarClearance(
  dashboard: RefObject<HTMLElement | null>,
  bottomBar: RefObject<HTMLElement | null>,
) {
  // A layout effect measures before the browser paints, so content doesn't first appear under the
  // bar. The refs keep their identity, so this runs on mount, when both elements must already be
  // there.
  useLayoutEffect(() => {
    const page = dashboard.current;
    const bar = bottomBar.current;
    if (!page || !bar) return;
    // The window scrolls what takes the focus clear of the bar too, not under it.
    const root = page.ownerDocument.documentElement;
    // A bar 64 pixels high sets both values to "64px"; `offsetHeight` includes padding and
    // borders.
    const update = () => {
      page.style.setProperty(CLEARANCE_PROPERTY, `${bar.offsetHeight}px`);
      root.style.scrollPaddingBottom = `${bar.offsetHeight}px`;
    };
    // The direct call sets the first value and is the only one where `ResizeObserver` doesn't
    // exist.
    update();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(bar);
    // The root element outlives this page, so padding left on it would shift scrolling on the next
    // screen.
    return () => {
      observer?.disconnect();
      page.style.removeProperty(CLEARANCE_PROPERTY);
      root.style.removeProperty("scroll-padding-bottom");
    };
  }, [dashboard, bottomBar]);
}

// Each view names the window after its own heading: a settings section by its title.
const titleOf = (route: DashboardRoute, section: SettingsSectionId | null) =>
  section
    ? `${settingsSectionTitles[section]} · Settings`
    : route.name === "shared"
      ? "Shared with me"
      : route.name === "public-profile"
        ? "Public profile"
        : "My work";

/**
 * A section wins over the route's name, as in `titleOf`. Whatever is neither settings nor the
 * public profile, shared documents included, goes to the dashboard.
 */
function HomeContent({ route, section }: { route: DashboardRoute; section: SettingsSectionId | null }) {
  if (section) return <SettingsPage section={section} />;
  if (route.name === "public-profile") return <PublicProfilePage />;
  return <DashboardContent />;
}

/** The home page: the theme's scene, the sidebar, the current view and the bottom bar. */
export function HomePage() {
  const route = useDashboardRoute();
  const section = resolveSettingsSection(route, useSettingsCapabilities());
  const folderId = currentFolderIdOf(route);
  // The memo keeps one object per folder across renders; outside a folder there is no payload and
  // no folder id to track.
  const folderVisit = useMemo(() => (folderId ? { folderId } : undefined), [folderId]);
  useTrackOnce("Folder opened", folderVisit, folderId);
  const dashboard = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLElement>(null);
  useBottomBarClearance(dashboard, bottomBar);
  return (
    <div className={styles.page}>
      <WindowTitle heading={titleOf(route, section)} />
      <HomeThemeBackground />
      <div ref={dashboard} className={styles.dashboard}>
        <DashboardSidebar />
        <div className={styles.main}>
          <HomeContent route={route} section={section} />
        </div>
        <ProductTourAutoStart tour={dashboardTour} />
        <BottomBar ref={bottomBar} />
        <HomeDevPanel />
      </div>
    </div>
  );
}
