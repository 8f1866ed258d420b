import { useQuery } from "@tanstack/react-query";
import { z } from "zod";

export const deployedBundleVersionQueryKey = ["deployed-bundle-version"] as const;
export const DEPLOYED_VERSION_REFETCH_MS = 600_000;
export const DEPLOYED_VERSION_FRESH_MS = 10_000;

const versionFileSchema = z.object({ release: z.string() });

export class VersionFileError extends Error {
  override name = "VersionFileError";
}

/** The release id of the deployed bundle, read past every cache. */
export async function fetchDeployedBundleVersion(fetchFile: typeof fetch = fetch): Promise<string> {
  const response = await fetchFile("/version.json", { cache: "no-store" });
  if (!response.ok) throw new VersionFileError(`Failed to fetch version.json: ${response.status}`);
  return versionFileSchema.parse(await response.json()).release;
}

/** The deployed release while the last fetch is fresh (10 seconds), else nothing. */
export function useDeployedBundleVersion(fetchFile?: typeof fetch): string | undefined {
  const { data, isStale } = useQuery({
    queryKey: deployedBundleVersionQueryKey,
    queryFn: () => fetchDeployedBundleVersion(fetchFile),
    refetchInterval: DEPLOYED_VERSION_REFETCH_MS,
    refetchOnWindowFocus: true,
    staleTime: DEPLOYED_VERSION_FRESH_MS,
    retry: false,
    // Each window asks the server itself; a copy restored from another window's cache says nothing.
    meta: { persist: false },
  });
  return isStale ? undefined : data;
}
