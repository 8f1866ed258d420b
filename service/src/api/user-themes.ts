import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import type { Context } from "hono";
import { Hono } from "hono";
import * as Y from "yjs";
import { parseRoomKey } from "../collab/keys.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, forbidden, HttpError, notFound } from "../http/errors.ts";
import { decodeYjsUpdate, readJsonBody, readParams } from "../http/validation.ts";
import { UserThemeStore } from "../store/user-themes.ts";
import { answer } from "./records.ts";

/** The largest theme state kept: room for a 3 MB picture in base64 and the rest of the theme. */
export const USER_THEME_STATE_MAX = 8 * 1024 * 1024;
export const USER_THEME_NAME_MAX = 200;

/** The theme id of the address, in the same form a collaboration key may hold. */
function themeIdOf(c: Context<AppEnv>): string {
  const { themeId } = readParams(c, ["themeId"]);
  if (parseRoomKey(`user-theme:${themeId}`)?.kind !== "user-theme")
    throw badRequest("Invalid path parameter themeId: letters, digits, _ and - only, at most 100");
  return themeId;
}

/** The theme the update describes must be the one of the address. */
function checkThemeDocument(update: Uint8Array, themeId: string): void {
  const doc = new Y.Doc();
  Y.applyUpdate(doc, update);
  const id = doc.getMap("theme").get("id");
  if (id !== undefined && id !== themeId)
    throw badRequest("Invalid request body: ydoc: it holds another theme than the address names");
}

/**
 * The signed-in user's custom themes: the list, one theme's state, create or merge into
 * one, and delete. Each theme is one merged Yjs state with the service's time of its last change.
 */
export function userThemeRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const themes = new UserThemeStore(ctx.db);
  const userIdOf = (c: Context<AppEnv>) => c.get("user").user_id;

  app.get(routes.listUserThemes.path, (c) =>
    answer(c, ctx, routes.listUserThemes, { themes: themes.list(userIdOf(c)) }),
  );

  app.get(routes.fetchUserTheme.path, (c) => {
    const themeId = themeIdOf(c);
    const theme = themes.get(userIdOf(c), themeId);
    if (!theme) throw notFound("No such theme");
    return answer(c, ctx, routes.fetchUserTheme, {
      themeId: theme.themeId,
      name: theme.name,
      updatedAt: theme.updatedAt,
      updates: [
        {
          hash: theme.hash,
          data: Buffer.from(theme.state).toString("base64"),
          createdBy: theme.updatedBy,
          createdAt: theme.updatedAt,
        },
      ],
    });
  });

  app.put(routes.upsertUserTheme.path, async (c) => {
    const userId = userIdOf(c);
    const themeId = themeIdOf(c);
    const owner = ctx.documents.themeOwner(themeId);
    if (owner !== undefined && owner !== userId) throw forbidden("This theme belongs to someone else");
    const { name, ydoc } = await readJsonBody(c, routes.upsertUserTheme.body);
    if (name.length > USER_THEME_NAME_MAX)
      throw badRequest(`Invalid request body: name: at most ${USER_THEME_NAME_MAX} characters`);
    const update = decodeYjsUpdate(ydoc);
    if (update.byteLength > USER_THEME_STATE_MAX)
      throw new HttpError(413, "too-large", "The theme is larger than a theme may be");
    checkThemeDocument(update, themeId);
    const stored = themes.put(userId, themeId, name, update);
    return answer(c, ctx, routes.upsertUserTheme, stored);
  });

  app.delete(routes.deleteUserTheme.path, (c) => {
    if (!themes.remove(userIdOf(c), themeIdOf(c))) throw notFound("No such theme");
    return c.body(null, 204);
  });

  return app;
}
