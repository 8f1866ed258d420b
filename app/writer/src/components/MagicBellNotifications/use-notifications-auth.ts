import { useQuery } from "@tanstack/react-query";
import type { Logger } from "@veltrano/common-observability";
import { useObservability } from "@veltrano/common-observability/react";
import { type ApiRequester, apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { useSharesADocument } from "../../documents/live-queries.ts";

export type NotificationsAuth =
  | { status: "loading" }
  | { status: "missing-user" }
  | { status: "authorized"; hmac: string; externalId: string }
  | { status: "forbidden"; reason: "never-collaborated" | "unknown" };

export const notificationsAuthKey = (userId: string | undefined) => [
  "magicbell",
  "hmac",
  userId ?? "unknown",
];

/** Asks the service API for the HMAC of the user's id; a 403 says why it refuses. */
export async function requestNotificationsAuth(
  request: ApiRequester,
  logger: Logger,
  userId: string,
): Promise<NotificationsAuth> {
  const descriptor = apiRoutes.calculateNotificationsHmac();
  const response = await request(descriptor);
  const answer = parseApiResponse(descriptor, response, logger);
  if (response.status === 403 && "reason" in answer) return { status: "forbidden", reason: answer.reason };
  if (response.status === 200 && "hmac" in answer)
    return { status: "authorized", hmac: answer.hmac, externalId: userId };
  throw new Error("notifications/auth: Invalid status code");
}

/**
 * Whether the inbox trusts the signed-in user: the service's HMAC of the user id, or why not.
 * The service gives it only to users who share a document with someone; a user the documents
 * list shows sharing nothing is not asked for it (the answer would be "never-collaborated"), and
 * is asked as soon as the list shows a shared document.
 */
export function useNotificationsAuth(): NotificationsAuth {
  const userId = useUserId();
  const request = useApiRequest();
  const { logger } = useObservability();
  const shares = useSharesADocument();
  const { data } = useQuery({
    queryKey: notificationsAuthKey(userId),
    staleTime: Number.POSITIVE_INFINITY,
    // The HMAC is a credential: it stays in memory, never in the stored cache.
    meta: { persist: false },
    enabled: userId !== undefined && shares === true,
    queryFn: () => requestNotificationsAuth(request, logger, userId as string),
  });
  if (userId === undefined) return { status: "missing-user" };
  if (data) return data;
  if (shares === false) return { status: "forbidden", reason: "never-collaborated" };
  return { status: "loading" };
}
