import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import type { ApiRequestDescriptor } from "../../data/api/index.ts";
import { parseApiResponse, useApiRequest } from "../../data/api/index.ts";

/** The error toast of every refused options change (straight apostrophe, as written). */
export const shareLinkOptionsTexts = {
  saveFailed: "We couldn't save your changes. Refresh and try again.",
} as const;

type ShareLinkRecord<Options> = { id: string; options: Options };

export type ShareLinkOptionsConfig<Options extends object, Link extends ShareLinkRecord<Options>> = {
  queryKeyPrefix: string;
  mutationKeyPrefix: string;
  failureEvent: string;
  /** Reads the service's answer body as the link record. */
  parse(answer: unknown): Link;
  /** The patch request carrying the link's whole options. */
  buildRequest(documentId: string, draftId: string | null, options: Options): ApiRequestDescriptor<unknown>;
};

export type ShareLinkOptions<Options extends object, Link extends ShareLinkRecord<Options>> = {
  config: ShareLinkOptionsConfig<Options, Link>;
  shareLinkQueryKey(documentId: string, draftId: string | null | undefined): readonly unknown[];
};

/** One kind of share link: its configuration and its query key [prefix, documentId, draftId]. */
export function createShareLinkOptions<Options extends object, Link extends ShareLinkRecord<Options>>(
  config: ShareLinkOptionsConfig<Options, Link>,
): ShareLinkOptions<Options, Link> {
  return {
    config,
    shareLinkQueryKey: (documentId, draftId) => [config.queryKeyPrefix, documentId, draftId ?? null] as const,
  };
}

/**
 * The optimistic options change of a share link. Every change sends the link's full options
 * with the patch laid over them, shows at once, takes the service's answer, and is put
 * back with a toast when refused.
 */
export function useMutateShareLinkOptions<Options extends object, Link extends ShareLinkRecord<Options>>(
  kind: ShareLinkOptions<Options, Link>,
  documentId: string,
  draftId: string | null | undefined,
  link: Link,
) {
  const { config } = kind;
  const client = useQueryClient();
  const request = useApiRequest();
  const { logger } = useObservability();
  const toasts = useToastQueue();
  const key = kind.shareLinkQueryKey(documentId, draftId);
  return useMutation<Link, Error, Partial<Options>, { snapshot: Link | undefined }>({
    mutationKey: [config.mutationKeyPrefix, documentId, draftId ?? null],
    mutationFn: async (patch) => {
      const descriptor = config.buildRequest(documentId, draftId ?? null, { ...link.options, ...patch });
      const answer = await request(descriptor);
      return config.parse(parseApiResponse(descriptor, answer, logger));
    },
    onMutate: async (patch) => {
      await client.cancelQueries({ queryKey: key });
      const snapshot = client.getQueryData<Link>(key);
      if (snapshot) client.setQueryData(key, { ...snapshot, options: { ...snapshot.options, ...patch } });
      return { snapshot };
    },
    onSuccess: (answer) => {
      const current = client.getQueryData<Link>(key);
      if (current) client.setQueryData(key, { ...current, options: answer.options });
    },
    onError: (error, patch, context) => {
      if (context?.snapshot) client.setQueryData(key, context.snapshot);
      logger.error({ event: config.failureEvent, documentId, draftId, optionsPatch: patch, error });
      toasts.add({ message: shareLinkOptionsTexts.saveFailed, variant: "error" });
    },
  });
}
