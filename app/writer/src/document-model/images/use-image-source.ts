/*
 * Decides where an image node loads its picture from and reports that as one state object. Ids
 * that fail the identifier check give a failed state at once. With the proxy available the address
 * is a plain path; otherwise a query fetches a presigned address, which stays cached until refresh
 * invalidates it.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { useApiRequest } from "../../data/api/index.ts";
import { isSafeIdentifier } from "../style-values.ts";
import {
  canUseImageProxy,
  fetchPresignedImageUrl,
  imageProxyPath,
  imageUrlQueryKey,
} from "./image-sources.ts";
import type { ImageSourceState } from "./image-view-state.ts";

/** The address one image node loads from: the proxy path, or a presigned address from the cache. */
export function useImageSource(documentId: unknown, imageId: unknown): ImageSourceState {
  const request = useApiRequest();
  const queryClient = useQueryClient();
  const ids = isSafeIdentifier(documentId) && isSafeIdentifier(imageId) ? { documentId, imageId } : null;
  const proxy = canUseImageProxy();
  const docId = ids?.documentId ?? "";
  const imgId = ids?.imageId ?? "";
  // Hooks must run in the same order on every render, so the query is set up even for refused ids
  // or the proxy; enabled then keeps it from fetching.
  const query = useQuery({
    queryKey: imageUrlQueryKey(docId, imgId),
    queryFn: () => fetchPresignedImageUrl(request, docId, imgId),
    enabled: ids !== null && !proxy,
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
    retry: false,
  });
  // The cached address never goes stale by itself, so invalidating is what makes a mounted node
  // fetch a new one. The exact key leaves other images alone.
  const refresh = useCallback(() => {
    void queryClient.invalidateQueries({ queryKey: imageUrlQueryKey(docId, imgId), exact: true });
  }, [queryClient, docId, imgId]);

  if (!ids) return { src: undefined, isPending: false, isFailed: true, refresh: undefined };
  if (proxy)
    return {
      src: imageProxyPath(ids.documentId, ids.imageId),
      isPending: false,
      isFailed: false,
      refresh: undefined,
    };
  return { src: query.data, isPending: query.isPending, isFailed: query.isError, refresh };
}
