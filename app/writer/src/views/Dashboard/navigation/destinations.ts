/*
 * Holds the table of dashboard destinations and the navigation's fixed wording, so that the
 * navigation components share one source. Each entry pairs an address with the route name that
 * marks it as current; the addresses are built once, when the module loads. The table is checked
 * against HomeDestination yet keeps its literal keys, which lets DashboardSidebar accept only keys
 * that exist.
 */
import { dashboardURL, publicProfileURL, settingsURL } from "@veltrano/common-app-glue";
import { CircleUser, Gear, Home, type IconComponent, Users } from "@veltrano/ds";
import type { DashboardRoute } from "../../../folders/dashboard-route.ts";

export type HomeDestination = {
  icon: IconComponent;
  href: string;
  /** The route on which the entry is the current one. */
  route: DashboardRoute["name"];
  sidebarLabel: string;
  /**
   * May be shorter than the sidebar's wording: "Shared" here against "Shared w/ me" there.
   */
  bottomBarLabel: string;
};

/** Where the sidebar and the bottom bar lead. */
export const homeDestinations = {
  owned: {
    icon: Home,
    href: dashboardURL({ view: "owned" }),
    route: "owned",
    sidebarLabel: "My work",
    bottomBarLabel: "My work",
  },
  shared: {
    icon: Users,
    href: dashboardURL({ view: "shared" }),
    route: "shared",
    sidebarLabel: "Shared w/ me",
    bottomBarLabel: "Shared",
  },
  publicProfile: {
    icon: CircleUser,
    href: publicProfileURL(),
    route: "public-profile",
    sidebarLabel: "Public profile",
    bottomBarLabel: "Public profile",
  },
  settings: {
    icon: Gear,
    href: settingsURL(),
    route: "settings",
    sidebarLabel: "Settings",
    bottomBarLabel: "Settings",
  },
} as const satisfies Record<string, HomeDestination>;

export const navigationCopy = {
  sidebar: "Main",
  bottomBar: "Main",
  collapse: "Collapse sidebar",
  expand: "Expand sidebar",
  home: "Veltrano home",
  more: "More",
  support: "Get support",
  themes: "Themes",
} as const;
