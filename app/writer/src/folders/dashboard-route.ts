import { useMemo } from "react";
import { z } from "zod";
import { useAppRouter } from "../app/router/AppRouter.tsx";
import {
  isSettingsSectionId,
  isSettingsSectionVisible,
  type SettingsCapabilities,
  type SettingsSectionId,
} from "../app/router/settings-sections.ts";
import type { FolderNode } from "./index.ts";
import { useFolders } from "./index.ts";

/** The create sources the public profile knows. */
export const PUBLIC_PROFILE_CREATE_SOURCES = ["banner"] as const;
export type PublicProfileCreateSource = (typeof PUBLIC_PROFILE_CREATE_SOURCES)[number];

// Unknown query parameters are dropped; a folder that is not a UUID fails the whole record.
const dashboardRouteSchema = z.discriminatedUnion("name", [
  z.object({
    name: z.literal("owned"),
    params: z.object({ folder: z.uuid().optional() }).optional(),
  }),
  z.object({ name: z.literal("shared") }),
  z.object({ name: z.literal("settings"), section: z.string().optional() }),
  z.object({
    name: z.literal("public-profile"),
    params: z.object({ create: z.string().optional() }).optional(),
  }),
]);

/** The home screen's view, as the address names it. */
export type DashboardRoute = z.infer<typeof dashboardRouteSchema>;

const MY_WORK_ROOT: DashboardRoute = { name: "owned" };

/**
 * The view of an address: the `view` query parameter, else the first path segment, names
 * it; anything that does not read as a view (the bare path among them) is My work's root.
 */
export function parseDashboardRoute(pathname: string, searchParams: URLSearchParams): DashboardRoute {
  const [first, second] = pathname.split("/").slice(1);
  const parsed = dashboardRouteSchema.safeParse({
    name: searchParams.get("view") ?? first,
    section: second || undefined,
    params: Object.fromEntries(searchParams),
  });
  return parsed.success ? parsed.data : MY_WORK_ROOT;
}

export function useDashboardRoute(): DashboardRoute {
  const { pathname, searchParams } = useAppRouter();
  const query = searchParams.toString();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the query's text stands for the parameters
  return useMemo(() => parseDashboardRoute(pathname, searchParams), [pathname, query]);
}

export const currentFolderIdOf = (route: DashboardRoute): string | undefined =>
  route.name === "owned" ? route.params?.folder : undefined;

export function useCurrentFolderId(): string | undefined {
  return currentFolderIdOf(useDashboardRoute());
}

/** The open folder, or nothing at the root and for an id the tree does not know. */
export function useCurrentFolder(): FolderNode | undefined {
  const folderId = useCurrentFolderId();
  const { query } = useFolders();
  return folderId === undefined ? undefined : query.lookup(folderId);
}

export function usePublicProfileCreateSource(): PublicProfileCreateSource | null {
  const route = useDashboardRoute();
  if (route.name !== "public-profile") return null;
  const create = route.params?.create;
  return PUBLIC_PROFILE_CREATE_SOURCES.find((source) => source === create) ?? null;
}

/** The settings section a route shows: none off the settings route, "account" for a missing, unknown or hidden one. */
export function resolveSettingsSection(
  route: DashboardRoute,
  capabilities: SettingsCapabilities,
): SettingsSectionId | null {
  if (route.name !== "settings") return null;
  const { section } = route;
  return isSettingsSectionId(section) && isSettingsSectionVisible(section, capabilities)
    ? section
    : "account";
}
