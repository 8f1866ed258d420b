import { chatTokenResponseSchema } from "@veltrano/api-schemas";
import type { Logger } from "@veltrano/common-observability";
import { useEffect, useState } from "react";
import { type ApiRequester, apiRoutes } from "../../data/api/index.ts";
import type { ChatConfig } from "./chat-context.ts";
import { reportChatFailure } from "./chat-failure.ts";
import { chatUserId } from "./chat-ids.ts";

export type ChatConfigInputs = {
  enabled: boolean;
  userId: string | undefined;
  documentId: string;
  workingDraftId: string | null;
  nickname: string | undefined;
  picture: string | undefined;
  retry: number;
};

type Settled = { key: string; config: ChatConfig };

/**
 * The chat token and the user it is for. A configuration belongs to the inputs it was
 * fetched for: once they change it is no longer handed out, so the client built on it goes at once.
 */
export function useChatConfig(
  inputs: ChatConfigInputs,
  request: ApiRequester,
  logger: Logger,
): ChatConfig | undefined {
  const { enabled, userId, documentId, workingDraftId, nickname, picture, retry } = inputs;
  const key = JSON.stringify([enabled, userId, documentId, workingDraftId, nickname, picture, retry]);
  const [settled, setSettled] = useState<Settled>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` stands for every input; request and logger change nothing
  useEffect(() => {
    if (!enabled || userId === undefined) return;
    let current = true;
    void (async () => {
      try {
        const descriptor = apiRoutes.createChatToken({ documentId, draftId: workingDraftId ?? undefined });
        const response = await request(descriptor);
        if (!current) return;
        const { token, apiKey } = chatTokenResponseSchema.parse(response.data);
        if (!nickname) {
          logger.error({ event: "chat-config/missing-nickname", report: true, userId });
          return;
        }
        setSettled({
          key,
          config: {
            userToken: token,
            apiKey,
            user: { id: chatUserId(userId), name: nickname, image: picture || undefined },
          },
        });
      } catch (error) {
        if (current) reportChatFailure(logger, "chat-config/token-fetch-failed", error);
      }
    })();
    return () => {
      current = false;
    };
  }, [key]);

  return settled !== undefined && settled.key === key ? settled.config : undefined;
}
