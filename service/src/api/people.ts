/*
 * Serves the signed-in user's own record, changes to their traits and their marketing consent. The
 * handlers take the user from the request context, so no user id is read from the path or body.
 * The full record and the answer to a trait patch both build their traits with `userTraits`, so
 * the two agree.
 */
import {
  type CurrentUser,
  profilePictureProblem,
  apiRouteCatalogue as routes,
  type UserTraits,
} from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest } from "../http/errors.ts";
import { isServiceOrigin } from "../http/origins.ts";
import { readJsonBody } from "../http/validation.ts";
import type { UserRow } from "../store/users.ts";
import { answer } from "./records.ts";
import { shownPicture } from "./shown-picture.ts";

export function userTraits(user: UserRow): UserTraits {
  // `tosAcceptedVersion` is left out altogether when the column is null or empty, so clients see a
  // missing key rather than a null.
  return {
    name: user.name,
    nickname: user.nickname,
    email: user.email,
    picture: shownPicture(user.picture),
    ...(user.tos_accepted_version ? { tosAcceptedVersion: user.tos_accepted_version } : {}),
  };
}

export function currentUser(user: UserRow): CurrentUser {
  return {
    userId: user.user_id,
    canonicalUserId: user.user_id,
    effectiveUserId: user.user_id,
    signedUpAt: user.signed_up_at,
    traits: userTraits(user),
  };
}

/** The current user: the record, the traits and the answer about e-mails with tips. */
export function peopleRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get(routes.fetchCurrentUser.path, (c) =>
    answer(c, ctx, routes.fetchCurrentUser, currentUser(c.get("user"))),
  );

  app.patch(routes.patchCurrentUserTraits.path, async (c) => {
    const patch = await readJsonBody(c, routes.patchCurrentUserTraits.body);
    // This runs before `changeTraits`, so a refused picture leaves the other traits in the same
    // patch unwritten too. Which origins count as the service's own depends on this request's Host
    // header.
    if (patch.picture !== undefined) {
      const host = c.req.header("host");
      const problem = profilePictureProblem(patch.picture, (origin) => isServiceOrigin(origin, host));
      if (problem) throw badRequest(`Invalid request body: picture: ${problem}`);
    }
    const userId = c.get("user").user_id;
    ctx.users.changeTraits(userId, patch);
    // `changeTraits` gets only the id and the patch, so the row is read again for the answer to
    // show stored values.
    const user = ctx.users.byId(userId) as UserRow;
    return answer(c, ctx, routes.patchCurrentUserTraits, userTraits(user));
  });

  app.put(routes.putMarketingPreferences.path, async (c) => {
    const { consent } = await readJsonBody(c, routes.putMarketingPreferences.body);
    ctx.users.setMarketingConsent(c.get("user").user_id, consent);
    return c.body(null, 204);
  });

  return app;
}
