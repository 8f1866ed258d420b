/*
 * Answers two groups of routes: those that open a Reader link by its id, and those that read or
 * change the one link of a document or draft. The first group goes through readableLink, which
 * tries the built-in documents, then the stored link, then the caller's right to read it. The
 * second goes through readTarget, which turns the address into ids, actions and permissions, and
 * then asks the link store for that target's link. The responses are sent through answer, which
 * checks each body against its route's schema.
 */
import {
  type PermissionAction,
  type PermissionMap,
  type ReaderLink,
  type ReaderLinkResolution,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import { builtInDocument } from "../built-in-documents/built-in-documents.ts";
import { draftRoom, mainRoom } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { forbidden, notFound } from "../http/errors.ts";
import { readJsonBody, readParams } from "../http/validation.ts";
import type { StoredReaderLink } from "../store/reader-links.ts";
import { documentAccess, draftAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";
import { shownPicture } from "./shown-picture.ts";

/** Whether a user may read a link that is not public: any collaborator, or only the owners. */
export function mayReadReaderLink(ctx: ServiceContext, link: StoredReaderLink, userId: string): boolean {
  // Comes before the role lookup, so a user with no role on the document still passes for an
  // "anyone" link.
  if (link.options.access === "anyone") return true;
  const role = ctx.documents.role(link.documentId, userId);
  if (!role) return false;
  // A role is certain from here on. It is enough unless the link is limited to owners, where the
  // role itself must be "owner".
  if (link.options.access !== "owner" || role === "owner") return true;
  // On an owner-only link a draft's creator counts as an owner of that draft, but still needs some
  // role on the document. An editor who created the draft may read its link, yet not the
  // document's own: that one has no draftId, so draft stays undefined and the comparison is false.
  const draft = link.draftId ? ctx.documents.draft(link.documentId, link.draftId) : undefined;
  return draft?.creator_id === userId;
}

/** What a Reader link shows: a built-in document, or the document or draft it points at. */
type ReadableLink = { resolution: ReaderLinkResolution; state(): Uint8Array };

/** The link the caller asks for, when it exists and the caller may read it. */
function readableLink(ctx: ServiceContext, c: Context<AppEnv>): ReadableLink {
  const { readerLinkId } = readParams(c, ["readerLinkId"]);
  const builtIn = builtInDocument(readerLinkId);
  // A built-in document is answered before the link store and the access check, so it needs no
  // stored link and no role.
  if (builtIn) {
    return {
      resolution: {
        name: builtIn.name,
        documentName: builtIn.name,
        createdAt: builtIn.createdAt,
        creatorId: builtIn.creatorId,
        description: builtIn.description,
        options: { interactions: { props: false, canCopy: true }, canInteract: false },
      },
      state: builtIn.state,
    };
  }
  const link = ctx.readerLinks.byId(readerLinkId);
  const document = link && ctx.documents.document(link.documentId);
  const draft = link?.draftId ? ctx.documents.draft(link.documentId, link.draftId) : undefined;
  // A missing link, a missing document and a missing draft all get the same answer. The draft
  // counts only when the link names one; without that condition a link to the main document would
  // fail here too.
  if (!link || !document || (link.draftId && !draft)) throw notFound("This Reader link leads nowhere");
  if (!mayReadReaderLink(ctx, link, c.get("user").user_id)) {
    throw forbidden("Only people the owner invited can read this work");
  }
  // When the creator's user record is not found, the nickname and picture are left out instead of
  // being sent empty. A picture that shownPicture turns into "" is dropped in the same way.
  const creator = ctx.users.byId(document.creator_id);
  return {
    resolution: {
      name: draft?.name || document.name,
      documentName: document.name,
      createdAt: document.created_at,
      creatorId: document.creator_id,
      description: document.description,
      options: { interactions: link.options.interactions, canInteract: link.options.canInteract },
      ...(creator
        ? {
            nickname: creator.nickname,
            ...(shownPicture(creator.picture) ? { picture: creator.picture } : {}),
          }
        : {}),
    },
    // A function rather than a value, so the resolver route, which needs only the description of
    // the link, never asks the hub for the room's state.
    state: () =>
      ctx.hub.state(link.draftId ? draftRoom(link.documentId, link.draftId) : mainRoom(link.documentId)),
  };
}

/**
 * Keeps the ids of the document and draft out of the answer.
 */
const asRecord = ({ id, options }: StoredReaderLink): ReaderLink => ({ id, options });

/**
 * What both handlers need to know about the address. A null draftId stands for the main document,
 * and actions are those allowed on the target itself.
 */
type Target = {
  documentId: string;
  draftId: string | null;
  actions: readonly PermissionAction[];
  permissions: PermissionMap;
};

/** The caller's view of the document or draft a Reader link route names; a collaborator may read it. */
function readTarget(ctx: ServiceContext, c: Context<AppEnv>, withDraft: boolean): Target {
  const userId = c.get("user").user_id;
  if (!withDraft) {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, userId);
    return { documentId, draftId: null, actions: access.actions, permissions: access.permissions };
  }
  const { documentId, draftId } = readParams(c, ["documentId", "draftId"]);
  // The actions come from draftActions, so the right to change a draft's link is judged on the
  // draft and not on its document.
  const access = draftAccess(ctx, documentId, draftId, userId);
  return { documentId, draftId, actions: access.draftActions, permissions: access.permissions };
}

/** The one Reader link of each document and draft: read by collaborators, changed by those allowed. */
export function readerLinkRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  const read = (withDraft: boolean) => (c: Context<AppEnv>) => {
    const target = readTarget(ctx, c, withDraft);
    const link = ctx.readerLinks.forTarget(target);
    return answer(c, ctx, routes.fetchReaderLink, { ...asRecord(link), permissions: target.permissions });
  };

  const patch = (withDraft: boolean) => async (c: Context<AppEnv>) => {
    const target = readTarget(ctx, c, withDraft);
    // The body is read before the right is checked, so a body that fails validation is reported
    // first. Nothing is stored until both have passed.
    const { options } = await readJsonBody(c, routes.patchReaderLinkOptions.body);
    requireAction(target.actions, "update-reader-link", withDraft ? "draft" : "document");
    const link = ctx.readerLinks.forTarget(target);
    // A shallow merge: options absent from the request keep their stored value, but a nested
    // object such as interactions is replaced whole. Stored access "owner" and canInteract true,
    // patched with canInteract false, give access "owner" and canInteract false.
    const changed = { ...link.options, ...options };
    ctx.readerLinks.setOptions(link.id, changed);
    ctx.logger.info("reader-links/options-changed", {
      documentId: target.documentId,
      draftId: target.draftId,
      access: changed.access,
    });
    return answer(c, ctx, routes.patchReaderLinkOptions, {
      id: link.id,
      options: changed,
      permissions: target.permissions,
    });
  };

  app.get(routes.resolverReaderLink.path, (c) =>
    answer(c, ctx, routes.resolverReaderLink, readableLink(ctx, c).resolution),
  );
  // The state is binary, so it travels as base64 inside the JSON answer.
  app.get(routes.fetchReaderLinkContent.path, (c) =>
    answer(c, ctx, routes.fetchReaderLinkContent, {
      content: Buffer.from(readableLink(ctx, c).state()).toString("base64"),
    }),
  );
  app.get(routes.fetchReaderLink.path, read(false));
  app.get(routes.fetchDraftReaderLink.path, read(true));
  app.patch(routes.patchReaderLinkOptions.path, patch(false));
  app.patch(routes.patchDraftReaderLinkOptions.path, patch(true));
  return app;
}
