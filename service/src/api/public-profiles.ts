/*
 * Lets a writer keep one public profile and choose which of their Reader links it lists. Handlers
 * take the user id from the request context, and changes and deletion go through `ownProfile`
 * before anything is written. The display name is not part of the stored profile: it is written to
 * the account's traits and read back from there by `publicProfileRecord`. For that reason a create
 * or patch may touch two stores, and does so in one transaction.
 */
import { type OwnReaderLink, type PublicProfile, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { conflict, HttpError, notFound } from "../http/errors.ts";
import { readJsonBody, readParams } from "../http/validation.ts";
import type { StoredPublicProfile } from "../store/public-profiles.ts";
import type { OwnedReaderLink } from "../store/reader-links.ts";
import { answer } from "./records.ts";
import { shownPicture } from "./shown-picture.ts";

/** A profile as the API shows it: its name and picture are the account's own. */
export function publicProfileRecord(ctx: ServiceContext, stored: StoredPublicProfile): PublicProfile {
  // A missing account does not fail the record: the name becomes an empty string and the picture
  // is left out. An empty picture is dropped in the same way.
  const user = ctx.users.byId(stored.userId);
  const picture = user ? shownPicture(user.picture) : "";
  return {
    id: stored.profileId,
    displayName: user?.nickname ?? "",
    ...(picture ? { picture } : {}),
    pronouns: stored.pronouns,
    bio: stored.bio,
    externalLinks: stored.externalLinks,
    visibility: stored.visibility,
    readerLinkIds: stored.readerLinkIds,
    createdAt: stored.createdAt,
    updatedAt: stored.updatedAt,
  };
}

export function ownReaderLinkRecord(link: OwnedReaderLink): OwnReaderLink {
  // The `||` makes an empty draft name fall back too: a draft "Ending" of "Story" is named
  // "Ending", while a link with no draft name is named "Story".
  return {
    id: link.id,
    name: link.draftName || link.documentName,
    documentName: link.documentName,
    ...(link.documentDescription ? { description: link.documentDescription } : {}),
    updatedAt: link.updatedAt,
    access: link.options.access,
  };
}

/**
 * The refusals share one `cause`, so a client can recognise them without reading the message.
 */
const notPublishable = (message: string) =>
  new HttpError(422, "unprocessable", message, { cause: "reader-link-not-publishable" });

/** The listed ids once each, in their order; refused unless each is the caller's public link. */
function publishableIds(ctx: ServiceContext, userId: string, ids: readonly string[]): string[] {
  // Looking ids up among the caller's own links gives another user's link and an unknown id the
  // same answer.
  const own = new Map(ctx.readerLinks.ownedBy(userId).map((link) => [link.id, link]));
  // A Set keeps the position of the first occurrence, so b, a, b becomes b, a.
  const unique = [...new Set(ids)];
  for (const id of unique) {
    const link = own.get(id);
    if (!link) throw notPublishable("A listed Reader link is not one of yours");
    if (link.options.access !== "anyone") throw notPublishable("Only public Reader links can be listed");
  }
  return unique;
}

/** The caller's own profile by id: any other id is unknown to them. */
function ownProfile(ctx: ServiceContext, userId: string, profileId: string): StoredPublicProfile {
  const profile = ctx.publicProfiles.byId(profileId);
  if (!profile || profile.userId !== userId) throw notFound("No such profile");
  return profile;
}

/** The caller's public profile (one at most) and their own Reader links. */
export function publicProfileRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchOwnerPublicProfiles.path, (c) => {
    const profile = ctx.publicProfiles.ofUser(c.get("user").user_id);
    return answer(c, ctx, routes.fetchOwnerPublicProfiles, {
      profiles: profile ? [publicProfileRecord(ctx, profile)] : [],
    });
  });

  app.post(routes.createPublicProfile.path, async (c) => {
    const body = await readJsonBody(c, routes.createPublicProfile.body);
    const userId = c.get("user").user_id;
    // The profile and the account's name are written together, so a failure in the second write
    // does not leave a profile under the old name.
    const created = ctx.db.transaction(() => {
      // Fields the body leaves out are stored as empty values, and a new profile starts out
      // public. A falsy result skips the name change and turns into the 409 below.
      const profile = ctx.publicProfiles.create(userId, {
        pronouns: body.pronouns ?? "",
        bio: body.bio ?? "",
        externalLinks: body.externalLinks ?? [],
        visibility: "public",
      });
      // The profile's name is the writer's name everywhere.
      if (profile && body.displayName !== undefined) {
        // Both traits get the same text. `publicProfileRecord` shows the nickname, so setting only
        // `name` would leave the displayed name as it was.
        ctx.users.changeTraits(userId, { name: body.displayName, nickname: body.displayName });
      }
      return profile;
    });
    if (!created) throw conflict("You have a public profile already", { cause: "profile-exists" });
    ctx.logger.info("public-profiles/created", { userId, profileId: created.profileId });
    // The record is built after the transaction, so it picks up the nickname just written.
    return answer(c, ctx, routes.createPublicProfile, { profile: publicProfileRecord(ctx, created) }, 201);
  });

  app.patch(routes.patchPublicProfile.path, async (c) => {
    const { profileId } = readParams(c, ["profileId"]);
    const body = await readJsonBody(c, routes.patchPublicProfile.body);
    const userId = c.get("user").user_id;
    const profile = ownProfile(ctx, userId, profileId);
    // A missing list stays undefined and skips the check, while an empty array is truthy and is
    // passed on as an empty list. The check runs ahead of the transaction, so a refused id leaves
    // the other fields and the name unchanged.
    const readerLinkIds = body.readerLinkIds && publishableIds(ctx, userId, body.readerLinkIds);
    ctx.db.transaction(() => {
      ctx.publicProfiles.change(profile.profileId, {
        pronouns: body.pronouns,
        bio: body.bio,
        externalLinks: body.externalLinks,
        visibility: body.visibility,
        readerLinkIds,
      });
      if (body.displayName !== undefined) {
        ctx.users.changeTraits(userId, { name: body.displayName, nickname: body.displayName });
      }
    });
    // `profile` was read before the change, so the stored row is fetched again for the answer.
    const changed = ctx.publicProfiles.byId(profile.profileId) as StoredPublicProfile;
    return answer(c, ctx, routes.patchPublicProfile, { profile: publicProfileRecord(ctx, changed) });
  });

  app.delete(routes.deletePublicProfile.path, (c) => {
    const { profileId } = readParams(c, ["profileId"]);
    const userId = c.get("user").user_id;
    // `ownProfile` throws for a missing or foreign id before the delete is reached, which makes a
    // repeated delete a 404.
    ctx.publicProfiles.delete(ownProfile(ctx, userId, profileId).profileId);
    ctx.logger.info("public-profiles/deleted", { userId, profileId });
    return c.json({ ok: true });
  });

  // Links are listed whatever their access. The `access` in each record tells the client which
  // ones `publishableIds` would accept, namely those set to `anyone`.
  app.get(routes.fetchOwnReaderLinks.path, (c) =>
    answer(c, ctx, routes.fetchOwnReaderLinks, {
      readerLinks: ctx.readerLinks.ownedBy(c.get("user").user_id).map(ownReaderLinkRecord),
    }),
  );

  return app;
}
