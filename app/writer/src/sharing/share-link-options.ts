/**
 * The query key and the options mutation of a shareable link (the Reader link, the writing
 * journey link): the change shows at once, the service's answer settles it, a refusal undoes it.
 */
import { useMutation, useQueryClient } from "@tanstack/react-query";
import { useObservability } from "@veltrano/common-observability/react";
import { useToastQueue } from "@veltrano/ds";
import { useApiRequest } from "../data/api/index.ts";
import type { ApiRequester } from "../data/api/requester.ts";

export const shareLinkTexts = { optionsPatchFailed: "We couldn't save your changes. Refresh and try again." };

type ShareLink<Options> = { id: string; options: Options };
type LinkTarget = { documentId: string; draftId?: string | null | undefined };

export type ShareLinkOptionsConfig<Options, Link extends ShareLink<Options>> = {
  keyPrefix: string;
  mutationKeyPrefix: string;
  optionsPatchFailureEvent: string;
  parseResponse(answer: unknown): Link;
  /** Sends the options and answers the service's record. */
  patchRequest(
    request: ApiRequester,
    target: { documentId: string; draftId?: string; options: Options },
  ): Promise<unknown>;
};

export function createShareLinkOptions<Options extends object, Link extends ShareLink<Options>>(
  config: ShareLinkOptionsConfig<Options, Link>,
) {
  const shareLinkQueryKey = (documentId: string, draftId?: string | null | undefined) =>
    [config.keyPrefix, documentId, draftId ?? null] as const;

  // biome-ignore lint/correctness/noComponentHookFactories: one mutation hook per kind of link is what this factory is for
  function useMutateShareLinkOptions({ documentId, draftId, link }: LinkTarget & { link: Link }) {
    const client = useQueryClient();
    const request = useApiRequest();
    const { logger } = useObservability();
    const toasts = useToastQueue();
    const key = shareLinkQueryKey(documentId, draftId);
    const mutationKey = [config.mutationKeyPrefix, documentId, draftId ?? null];
    return useMutation({
      mutationKey,
      // An answer that is no link fails the change like a refusal does. The options sent are the
      // cached ones, which already hold this change and every earlier one not yet answered: the
      // link as last drawn may miss a change made a moment before.
      mutationFn: async (change: Partial<Options>) =>
        config.parseResponse(
          await config.patchRequest(request, {
            documentId,
            ...(draftId ? { draftId } : {}),
            options: { ...link.options, ...client.getQueryData<Link>(key)?.options, ...change },
          }),
        ),
      onMutate: async (change) => {
        await client.cancelQueries({ queryKey: key });
        const previous = client.getQueryData<Link>(key);
        if (previous)
          client.setQueryData<Link>(key, { ...previous, options: { ...previous.options, ...change } });
        return { previous };
      },
      onSuccess: ({ options }) => {
        // A later change still on its way holds more than this answer: its own answer settles it.
        if (client.isMutating({ mutationKey }) > 1) return;
        client.setQueryData<Link>(key, (cached) => (cached ? { ...cached, options } : cached));
      },
      onError: (error, change, context) => {
        if (context?.previous) client.setQueryData<Link>(key, context.previous);
        logger.error({
          event: config.optionsPatchFailureEvent,
          documentId,
          draftId,
          optionsPatch: change,
          error,
        });
        toasts.add({ message: shareLinkTexts.optionsPatchFailed, variant: "error" });
      },
    });
  }

  return { shareLinkQueryKey, useMutateShareLinkOptions };
}

export type ShareLinkAccess = "anyone" | "collaborators" | "owner";

/** Who can open a link, most open first; each description names what the link shows. */
export const shareLinkAccessOptions: readonly {
  value: ShareLinkAccess;
  label: string;
  description(subject: string): string;
}[] = [
  {
    value: "anyone",
    label: "Public – Anyone with the link",
    description: (subject) => `Anyone with the link can access this draft’s ${subject}.`,
  },
  {
    value: "collaborators",
    label: "Partial – Owners and collaborators",
    description: (subject) => `Only invited collaborators can access this draft’s ${subject}.`,
  },
  {
    value: "owner",
    label: "Private – Owners only",
    description: (subject) => `Only the document and draft owners can access this draft’s ${subject}.`,
  },
];
