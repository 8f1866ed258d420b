/*
 * Lets people with the "invite" right make, list and revoke a document's invite links, and lets
 * signed-in users open or accept a link by its id. The managing routes check the caller's access
 * to the document first. The two using routes need no role and go through `usableInviteLink`,
 * which decides whether the link still works. Accepting changes the role and the link's count in
 * one transaction, and tells the hub only afterwards.
 */
import {
  type InviteLink,
  invitableRoleSchema,
  isRoleBelow,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, conflict, notFound } from "../http/errors.ts";
import { readJsonBody, readParams } from "../http/validation.ts";
import { permissionsFor } from "../permissions.ts";
import { type InviteLinkRow, isInviteLinkUsable } from "../store/invite-links.ts";
import { documentAccess, requireAction } from "./access.ts";
import { answer } from "./records.ts";

/**
 * Turns a stored row into the record the API returns. It leaves out the document and the creator,
 * and turns the numeric single-use flag into a boolean.
 */
export function inviteLinkRecord(row: InviteLinkRow): InviteLink {
  return {
    id: row.link_id,
    roleGranted: row.role_granted,
    createdAt: row.created_at,
    expiresAt: row.expires_at,
    isSingleUse: row.is_single_use !== 0,
    acceptanceCount: row.acceptance_count,
  };
}

/**
 * The link behind an invite address and its document, as anyone holding the address
 * may use it: 404 for a link (or document) that is not there, 409 once expired or used up.
 */
export function usableInviteLink(ctx: ServiceContext, linkId: string) {
  const link = ctx.inviteLinks.byId(linkId);
  const document = link && ctx.documents.document(link.document_id);
  // Tested before usability, so an expired link whose document is gone answers 404 and not 409.
  if (!link || !document) throw notFound("No such invite link");
  if (!isInviteLinkUsable(link)) throw conflict("This invite link has expired or has been used up");
  return { link, document };
}

/** Invite links: made and managed by those who may invite, used by anyone who has one. */
export function inviteRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchInviteLinks.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "invite", "document");
    const links = ctx.inviteLinks.linksOf(documentId).map(inviteLinkRecord);
    return answer(c, ctx, routes.fetchInviteLinks, { links, permissions: access.permissions });
  });

  app.post(routes.generateInviteLink.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.generateInviteLink.body);
    const userId = c.get("user").user_id;
    const access = documentAccess(ctx, documentId, userId);
    // Comes before the role and expiry checks, so a caller without the right gets a 403 even when
    // those values are wrong too.
    requireAction(access.actions, "invite", "document");
    // A narrower check than the body's own: "owner" is a real role but not one that a link may
    // grant.
    const role = invitableRoleSchema.safeParse(body.role);
    if (!role.success) throw badRequest("The owner role cannot be granted");
    const { expiresAt, isSingleUse } = body.options;
    // A link without an expiry skips this check. The comparison is strict, so a time equal to the
    // current millisecond still passes.
    if (expiresAt !== undefined && Date.parse(expiresAt) < Date.now())
      throw badRequest("Invalid request body: options.expiresAt: the expiry time has passed");
    const link = ctx.inviteLinks.create({
      documentId,
      role: role.data,
      createdBy: userId,
      expiresAt,
      isSingleUse,
    });
    ctx.logger.info("invite-links/created", { documentId, role: role.data, isSingleUse });
    return answer(
      c,
      ctx,
      routes.generateInviteLink,
      { id: link.link_id, permissions: access.permissions },
      201,
    );
  });

  app.delete(routes.revokeInviteLink.path, (c) => {
    const { documentId, inviteLinkId } = readParams(c, ["documentId", "inviteLinkId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "invite", "document");
    const link = ctx.inviteLinks.byId(inviteLinkId);
    // Covers two cases at once: an unknown link gives undefined, and a link of another document
    // gives a different id. Without it, the right to invite on one document would be enough to
    // revoke links of any other.
    if (link?.document_id !== documentId) throw notFound("No such invite link on this document");
    ctx.inviteLinks.revoke(inviteLinkId);
    return answer(c, ctx, routes.revokeInviteLink, { permissions: access.permissions });
  });

  app.get(routes.useInviteLink.path, (c) => {
    const { inviteLinkId } = readParams(c, ["inviteLinkId"]);
    const { link, document } = usableInviteLink(ctx, inviteLinkId);
    const inviter = ctx.users.byId(link.created_by);
    return answer(c, ctx, routes.useInviteLink, {
      link: {
        documentName: document.name,
        ...(inviter ? { inviterName: inviter.nickname } : {}),
        grantedRole: link.role_granted,
        documentId: document.document_id,
      },
    });
  });

  app.post(routes.acceptInviteLink.path, (c) => {
    const { inviteLinkId } = readParams(c, ["inviteLinkId"]);
    const userId = c.get("user").user_id;
    // One transaction: a single-use link admits exactly one person however many accept at once.
    const { documentId, raised } = ctx.documents.transaction(() => {
      // The check has to stay inside the transaction with the count. Of two people accepting a
      // single-use link together, the second then sees the first one's acceptance and gets the
      // 409; checked outside, both could pass. It also runs before the role is looked at, so a
      // used-up link answers 409 even to someone who is already a member.
      const { link } = usableInviteLink(ctx, inviteLinkId);
      const current = ctx.documents.role(link.document_id, userId);
      // A link only ever raises a role: someone holding as much or more keeps theirs.
      const raises = current === undefined || isRoleBelow(current, link.role_granted);
      if (raises) {
        ctx.documents.setRole(link.document_id, userId, link.role_granted);
        // Counted only when a role was raised: a merger opening a "commenter" link keeps their
        // role and does not use up a single-use link.
        ctx.inviteLinks.countAcceptance(link.link_id);
      }
      return { documentId: link.document_id, raised: raises };
    });
    // Done after the transaction, so the hub is told of a role that is already stored, and not at
    // all when nothing changed or the link was refused.
    if (raised) {
      ctx.hub.refreshAccess({ documentId, userId });
      ctx.logger.info("invite-links/accepted", { documentId });
    }
    // Permissions are read afresh here, so the answer reflects the new role, or the kept one where
    // nothing was raised.
    return answer(c, ctx, routes.acceptInviteLink, {
      documentId,
      permissions: permissionsFor(ctx.documents, documentId, userId),
    });
  });

  return app;
}
