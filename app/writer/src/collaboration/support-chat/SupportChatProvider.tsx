/*
 * Gives the screens below it one support chat state and one action to open it. Both the mount
 * effect and `openChat` get the widget settings and token through the same function, so they share
 * one cached query entry per user. Mounting fetches the entry, checks its host against the build's
 * list and loads the widget hidden. Opening asks again, so that a token near its end is replaced
 * before the widget gets it. `ready` follows the widget's load and destroy callbacks; `openChat`
 * doesn't wait for it but looks for the widget object itself.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { WebChatBootstrap } from "@veltrano/api-schemas";
import { readSupportChatScriptHosts } from "@veltrano/client-config";
import { supportEmailAddress } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext } from "@veltrano/common-react";
import { useToastQueue } from "@veltrano/ds";
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useUserId } from "../../data/session/index.ts";
import { isJwtValid } from "../../data/session/jwt.ts";
import { loadSupportWidget, supportWidget } from "./widget.ts";
import { supportWidgetScriptUrl } from "./widget-script.ts";

/**
 * `available` says that the build allows a widget host; `ready` turns true only after the widget
 * has loaded, and false again when it is destroyed.
 */
export type SupportChat = { available: boolean; ready: boolean; openChat: () => void };

const [Provider, useSupportChat] = createRequiredContext<SupportChat>({ name: "SupportChatContext" });

export { useSupportChat };

/** A token used for the widget must stay valid this long. */
export const JWT_REUSE_MARGIN_MS = 30_000;

export const supportChatTexts = {
  unavailable: () =>
    `Support chat is unavailable right now. Please try again in a moment or email us at ${supportEmailAddress()}.`,
} as const;

/**
 * The user id is part of the key, so one user's token isn't found under another's id.
 */
export const bootstrapQueryKey = (userId: string | undefined) => ["freshdeskWebChatBootstrap", userId];

/** The widget's settings and the user's token, fetched again once the token is about to expire. */
function useValidBootstrap(): () => Promise<WebChatBootstrap | undefined> {
  const userId = useUserId();
  const request = useApiRequest();
  const { logger } = useObservability();
  const queryClient = useQueryClient();
  // Age doesn't make this entry stale: the token's expiry, checked in the callback below, decides
  // when it is fetched again.
  const query = useQuery({
    queryKey: bootstrapQueryKey(userId),
    enabled: userId !== undefined,
    staleTime: Number.POSITIVE_INFINITY,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    networkMode: "always",
    // Holds a credential: never written to the stored cache.
    meta: { persist: false },
    queryFn: async () => {
      const descriptor = apiRoutes.fetchFreshdeskWebChatBootstrap();
      return parseApiResponse(descriptor, await request(descriptor), logger) as WebChatBootstrap;
    },
  });
  const { refetch } = query;
  return useCallback(async () => {
    // No signed-in user is not an error here: it resolves to undefined, and each caller decides
    // what that means.
    if (!userId) return undefined;
    const cached = queryClient.getQueryData<WebChatBootstrap>(bootstrapQueryKey(userId));
    // With the 30 s margin, a token with 5 minutes left is reused without a request, while one
    // with 20 s left leads to a new fetch.
    if (cached && isJwtValid(cached.jwtAuthToken, JWT_REUSE_MARGIN_MS)) return cached;
    // Joins a fetch already under way.
    const fresh = await refetch({ cancelRefetch: false, throwOnError: true });
    // A failed fetch has already rejected through `throwOnError`; this covers a result that came
    // back without data.
    if (!fresh.data) throw new Error("Web chat bootstrap is missing");
    return fresh.data;
  }, [userId, queryClient, refetch]);
}

const unavailable: SupportChat = Object.freeze({ available: false, ready: false, openChat: () => {} });

/**
 * The support chat of the signed-in screens: the widget loads hidden and opens on request. A
 * build that allows no widget host has no support chat, and asks the service for nothing.
 */
export function SupportChatProvider({ children }: { children?: ReactNode }) {
  const hosts = readSupportChatScriptHosts();
  // The component that holds the query isn't mounted in this case, which is why no request goes
  // out.
  if (hosts.length === 0) return <Provider value={unavailable}>{children}</Provider>;
  return <SupportChatWidget hosts={hosts}>{children}</SupportChatWidget>;
}

function SupportChatWidget({ hosts, children }: { hosts: readonly string[]; children?: ReactNode }) {
  const validBootstrap = useValidBootstrap();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const [ready, setReady] = useState(false);

  // Runs again when the user changes, because `validBootstrap` is then a new function. `hosts` is
  // compared by identity too, so a new array with the same entries would also restart it.
  useEffect(() => {
    let current = true;
    setReady(false);
    validBootstrap().then(
      (bootstrap) => {
        // After a cleanup, a late answer must not load the widget; the callbacks below check the
        // same flag before they set state.
        if (!current || !bootstrap) return;
        const scriptUrl = supportWidgetScriptUrl(bootstrap.host, hosts);
        if (!scriptUrl) {
          logger.error({ event: "freshdesk-chat/widget-host-refused", host: bootstrap.host });
          return;
        }
        loadSupportWidget(bootstrap, scriptUrl, {
          onReady: () => current && setReady(true),
          onDestroyed: () => current && setReady(false),
        });
      },
      (error: unknown) => logger.error({ event: "freshdesk-chat/bootstrap-unavailable", error }),
    );
    return () => {
      current = false;
    };
  }, [validBootstrap, logger, hosts]);

  // Each click gets its own token check, and failures end in a toast rather than an exception.
  const openChat = useCallback(() => {
    const fail = (error?: unknown) => {
      logger.error({ event: "freshdesk-chat/token-unavailable", ...(error ? { error } : {}) });
      toasts.add({ message: supportChatTexts.unavailable(), variant: "error" });
    };
    validBootstrap().then((bootstrap) => {
      if (!bootstrap) return fail();
      const widget = supportWidget();
      if (!widget) {
        toasts.add({ message: supportChatTexts.unavailable(), variant: "error" });
        return;
      }
      // The token goes in before the widget is shown, as the cached one may have been replaced
      // since the widget started.
      widget.authenticate(bootstrap.jwtAuthToken);
      widget.show();
      widget.open();
    }, fail);
  }, [validBootstrap, logger, toasts]);

  const value = useMemo(() => ({ available: true, ready, openChat }), [ready, openChat]);
  return <Provider value={value}>{children}</Provider>;
}
