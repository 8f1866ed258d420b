/*
 * Hono routes that issue chat tokens, tell whether a channel has messages, and take in and hand
 * out chat files. A channel is named by a document id plus a draft id, where null means the main
 * version, and the chat right is checked through `requireChatRight`. Issuing a token and uploading
 * both join the caller to the channel first. Downloading runs the other way: the file id leads to
 * the channel, and the channel to the document and draft whose right is checked.
 */
import {
  CHAT_ATTACHMENT_MAX_BYTES,
  chatChannelIdOf,
  chatUserIdOf,
  LOCAL_CHAT_API_KEY,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import { issueChatToken } from "../chat/tokens.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, HttpError, notFound } from "../http/errors.ts";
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
  // With a draft id only the draft's own actions decide here; the document's actions count only
  // for the main version.
  if (draftId) requireAction(draftAccess(ctx, documentId, draftId, userId).draftActions, "chat", "draft");
  else requireAction(documentAccess(ctx, documentId, userId).actions, "chat", "document");
}

/** Chat tokens for a document's (or draft's) channel, and whether anyone has written in it. */
export function chatRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post(routes.createChatToken.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.createChatToken.body);
    // Lower-casing makes one draft id sent in two spellings lead to the same channel id.
    const draftId = body.draftId?.toLowerCase() ?? null;
    const userId = c.get("user").user_id;
    requireChatRight(ctx, documentId, draftId, userId);
    const chatUserId = chatUserIdOf(userId);
    // Joining comes after the right check, so a refused user never becomes a member, and before
    // the token is issued.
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
    // Reading this flag does not join the caller to the channel.
    return answer(c, ctx, routes.fetchChatHasMessages, {
      hasMessages: ctx.chat.hasMessages(chatChannelIdOf(documentId, draftId)),
    });
  });

  // Files of a channel: stored for its members, each sent by one message of its uploader.
  app.post(routes.uploadChatFile.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.uploadChatFile.body);
    const draftId = body.draftId?.toLowerCase() ?? null;
    const userId = c.get("user").user_id;
    requireChatRight(ctx, documentId, draftId, userId);
    // Node's base64 decoder skips characters it does not know instead of throwing, so text with
    // nothing decodable arrives as zero bytes and is refused next.
    const data = new Uint8Array(Buffer.from(body.data, "base64"));
    if (data.length === 0) throw badRequest("The file is empty");
    // The limit counts decoded bytes, not the base64 text, which needs 4 characters for every 3
    // bytes. A file of exactly the limit passes.
    if (data.length > CHAT_ATTACHMENT_MAX_BYTES)
      throw new HttpError(413, "too-large", `A chat file holds at most ${CHAT_ATTACHMENT_MAX_BYTES} bytes`);
    const channelId = chatChannelIdOf(documentId, draftId);
    const chatUserId = chatUserIdOf(userId);
    // An upload may come from someone who has not asked for a token, so the uploader is joined
    // here as well.
    ctx.chat.join(
      { channel_id: channelId, document_id: documentId, draft_id: draftId },
      { chatUserId, userId },
    );
    const file = ctx.chat.addFile({ channelId, chatUserId, name: body.name, mimeType: body.mimeType, data });
    ctx.logger.info("chat/file-uploaded", { channelId, bytes: data.length, mimeType: body.mimeType });
    return answer(c, ctx, routes.uploadChatFile, { file }, 201);
  });

  app.get(routes.fetchChatFile.path, (c) => {
    const { fileId } = readParams(c, ["fileId"]);
    const userId = c.get("user").user_id;
    const file = ctx.chat.file(fileId);
    // The path carries only a file id, so the channel has to supply the document and draft for the
    // right check below.
    const channel = file && ctx.chat.channel(file.channel_id);
    // A file not sent yet is its uploader's alone; a deleted message's files are gone.
    const shown = file && (file.message_id ? !file.deleted : file.chat_user_id === chatUserIdOf(userId));
    // An unknown file, someone else's unsent file and a deleted one get the same answer, which
    // does not tell them apart.
    if (!file || !channel || !shown) throw notFound("No such file");
    // The right is asked again on each download, so a member who has lost it can no longer fetch
    // files sent earlier.
    requireChatRight(ctx, channel.document_id, channel.draft_id, userId);
    const data = ctx.chat.fileData(fileId);
    if (!data) throw notFound("No such file");
    // The uploader chose the type and the name. Forcing a download, forbidding type sniffing and
    // sandboxing keep an uploaded HTML file from running as a page of this origin. A name such as
    // `a b.png` is sent as `a%20b.png`.
    return c.body(new Uint8Array(data), 200, {
      "content-type": file.mime_type,
      "content-disposition": `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      "x-content-type-options": "nosniff",
      "content-security-policy": "default-src 'none'; sandbox",
      "cache-control": "private, no-store",
    });
  });

  return app;
}
