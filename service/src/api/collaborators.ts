/*
 * Lists, invites, changes and removes the collaborators of a document, and shows the public
 * profile of a user. The document routes start from `documentAccess`, and those that change
 * something also require a named action before they write. Changing or removing another person
 * passes through `managedCollaborator`, which protects owners. After a role is changed or removed
 * in the store, the hub is told, so the order is check, store, hub, answer.
 */
import {
  type ApiCollaborator,
  type CollaboratorInviteEntry,
  editURL,
  invitableRoleSchema,
  inviteStatus,
  type PermissionMap,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, forbidden, HttpError, notFound } from "../http/errors.ts";
import { readJsonBody, readParams } from "../http/validation.ts";
import type { UserRow } from "../store/users.ts";
import { documentAccess, requireAction } from "./access.ts";
import { callerOrigin } from "./images.ts";
import { answer } from "./records.ts";
import { shownPicture } from "./shown-picture.ts";

/**
 * The stored role is a plain string; the cast only satisfies the type and checks nothing.
 */
function apiCollaborator(user: UserRow, role: string): ApiCollaborator {
  return {
    role: role as ApiCollaborator["role"],
    userId: user.user_id,
    auth0User: {
      name: user.name,
      nickname: user.nickname,
      picture: shownPicture(user.picture),
      email: user.email,
    },
  };
}

/** Every id of the caller's old map, emptied: the caller holds nothing on the document any more. */
const emptied = (permissions: PermissionMap): PermissionMap =>
  Object.fromEntries(Object.keys(permissions).map((id) => [id, []]));

/** Collaborators of a document, their roles, and the public profile of any user. */
export function collaboratorRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.listCollaborators.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    // No further action is required: whoever gets past `documentAccess` may read the list.
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    // A role row whose user cannot be found is dropped from the list instead of failing the whole
    // request.
    const collaborators = ctx.documents.rolesOf(documentId).flatMap((row) => {
      const user = ctx.users.byId(row.user_id);
      return user ? [apiCollaborator(user, row.role)] : [];
    });
    return answer(c, ctx, routes.listCollaborators, { collaborators, permissions: access.permissions });
  });

  app.put(routes.addCollaborators.path, async (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const body = await readJsonBody(c, routes.addCollaborators.body);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "invite", "document");
    // `||` rather than `??`, so that an empty nickname also falls through to the name and then to
    // the general wording.
    const inviter = c.get("user").nickname || c.get("user").name || "A writer";
    // All addresses are handled in one transaction and in the order given. An address met again
    // finds the role set the first time, so it is neither given another role nor mailed twice.
    const results = ctx.documents.transaction(() => {
      const entries: Record<string, CollaboratorInviteEntry> = {};
      for (const address of body.collaborators) {
        const known = ctx.users.byEmail(address);
        const user = known ?? ctx.users.createInvited(address);
        // This is separate from `known`. A first invitation gives `invited` with `isNewUser` true;
        // an address invited before, still without an account, gives `added` with true; a full
        // account gives `added` with false.
        const isNewUser = user.invited_at !== null;
        // Checked before `setRole`, which would otherwise replace a present collaborator's role
        // with the invited one.
        if (known && ctx.documents.role(documentId, user.user_id)) {
          entries[address] = { status: inviteStatus.alreadyCollaborator, userId: user.user_id, isNewUser };
          continue;
        }
        ctx.documents.setRole(documentId, user.user_id, body.role);
        // The link here is a bare path, while the mail below needs the caller's origin in front of
        // it to be opened from outside.
        ctx.notifications.add(user.user_id, {
          category: "invitations",
          title: `You were invited to ${access.document.name}`,
          actionUrl: editURL(documentId),
        });
        // Someone without an account (yet: an address invited before) hears of it by e-mail only;
        // a writer may turn it off.
        if (isNewUser || ctx.notifications.reaches(user.user_id, "invitations", "email"))
          ctx.mailbox.send({
            to: address,
            kind: "invitation",
            subject: `${inviter} invited you to ${access.document.name} on Veltrano`,
            body: `${inviter} invited you to write in ${access.document.name}.\nOpen it here: ${callerOrigin(c)}${editURL(documentId)}${
              isNewUser ? "\nNew to Veltrano? Create an account with this address to join." : ""
            }`,
          });
        const status = known ? inviteStatus.added : inviteStatus.invited;
        entries[address] = { status, userId: user.user_id, isNewUser };
      }
      return entries;
    });
    // Only the number of addresses is logged, not the addresses.
    ctx.logger.info("collaborators/invited", {
      documentId,
      count: body.collaborators.length,
      role: body.role,
    });
    // The permissions were read before the invitations and still hold, since the caller is already
    // on the document and present roles are left alone.
    return answer(c, ctx, routes.addCollaborators, {
      documentId,
      collaborators: results,
      permissions: access.permissions,
    });
  });

  /** The collaborator another user may change or remove: anyone on the document but an owner. */
  const managedCollaborator = (documentId: string, collaboratorId: string) => {
    // A missing role gives 404 and an owner 403, both before the calling route has written
    // anything.
    const role = ctx.documents.role(documentId, collaboratorId);
    if (!role) throw notFound("No such collaborator on this document");
    if (role === "owner") throw forbidden("An owner's role cannot be changed or removed");
    return role;
  };

  app.put(routes.updateCollaborator.path, (c) => {
    const { documentId, collaboratorId, role } = readParams(c, ["documentId", "collaboratorId", "role"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    // The right is asked before the role is looked at, so a caller without it gets 403 whatever
    // role the path names.
    requireAction(access.actions, "kick", "document");
    // The role comes from the path as free text. Both `owner` and an unknown name such as `admin`
    // fail the schema and end in 400.
    const granted = invitableRoleSchema.safeParse(role);
    if (!granted.success) throw badRequest("The owner role cannot be granted");
    // `setRole` also adds people, as inviting relies on. Without this check, a user who is not on
    // the document could be added through this route.
    managedCollaborator(documentId, collaboratorId);
    ctx.documents.setRole(documentId, collaboratorId, granted.data);
    // Comes after the store has changed, so that a role looked up from here on is the new one.
    ctx.hub.refreshAccess({ documentId, userId: collaboratorId });
    return answer(c, ctx, routes.updateCollaborator, { permissions: access.permissions });
  });

  app.delete(routes.removeCollaborator.path, (c) => {
    const { documentId, collaboratorId } = readParams(c, ["documentId", "collaboratorId"]);
    const access = documentAccess(ctx, documentId, c.get("user").user_id);
    requireAction(access.actions, "kick", "document");
    managedCollaborator(documentId, collaboratorId);
    ctx.documents.removeRole(documentId, collaboratorId);
    // Removal disconnects the user, whereas a changed role only refreshes their access.
    ctx.hub.disconnect({ documentId, userId: collaboratorId });
    return answer(c, ctx, routes.removeCollaborator, { permissions: access.permissions });
  });

  app.delete(routes.leaveAsCollaborator.path, (c) => {
    const { documentId } = readParams(c, ["documentId"]);
    const userId = c.get("user").user_id;
    // Read before the role is removed: the answer needs the ids in this map, and afterwards the
    // caller would have no access to read it from.
    const access = documentAccess(ctx, documentId, userId);
    requireAction(access.actions, "leave", "document");
    ctx.documents.removeRole(documentId, userId);
    ctx.hub.disconnect({ documentId, userId });
    return answer(c, ctx, routes.leaveAsCollaborator, { permissions: emptied(access.permissions) });
  });

  app.get(routes.fetchUserProfile.path, (c) => {
    const { userId } = readParams(c, ["userId"]);
    // No document is involved, so the two users need not share one.
    const user = ctx.users.byId(userId);
    if (!user) throw notFound("No such user");
    // A deleted account still has its row, so it is answered with 410, apart from the 404 for an
    // id that never matched.
    if (user.deleted_at) throw new HttpError(410, "gone", "This account was deleted");
    const picture = shownPicture(user.picture);
    // Leaves out the e-mail address, which only the collaborator list shows.
    return answer(c, ctx, routes.fetchUserProfile, {
      user: { userId: user.user_id, nickname: user.nickname, picture },
    });
  });

  return app;
}
