import {
  chatChannelIdOf,
  chatUserIdOf,
  LOCAL_CHAT_API_KEY,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import { issueChatToken } from "../chat/tokens.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { readJsonBody, readParams, readQuery } from "../http/validation.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";

/** Refuses (404/403) unless the user may chat on the draft, or on the document's main version. */
export function requireChatRight(
  ctx: ServiceContext,
  documentId: string,
  draftId: string | null,
  userId: string,
): void {
  if (draftId) requireAction(draftAccess(ctx, documentId, draftId, userId).draftActions, "chat", "draft");
  else requireAction(documentAccess(ctx, documentId, userId).actions, "chat", "document");
}

/** Chat tokens for a document's (or draft's) channel, and whether anyone has written in it. */
export function chatRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post(routes.createChatToken.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.createChatToken.body);
    const draftId = body.draftId?.toLowerCase() ?? null;
    const userId = c.get("user").user_id;
    requireChatRight(ctx, documentId, draftId, userId);
    const chatUserId = chatUserIdOf(userId);
    ctx.chat.join(
      { channel_id: chatChannelIdOf(documentId, draftId), document_id: documentId, draft_id: draftId },
      { chatUserId, userId },
    );
    const token = await issueChatToken(ctx.keys.chat, chatUserId);
    return answer(c, ctx, routes.createChatToken, { token, apiKey: LOCAL_CHAT_API_KEY });
  });

  app.get(routes.fetchChatHasMessages.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const draftId = readQuery(c, routes.fetchChatHasMessages.query).draftId?.toLowerCase() ?? null;
    requireChatRight(ctx, documentId, draftId, c.get("user").user_id);
    return answer(c, ctx, routes.fetchChatHasMessages, {
      hasMessages: ctx.chat.hasMessages(chatChannelIdOf(documentId, draftId)),
    });
  });

  return app;
}
