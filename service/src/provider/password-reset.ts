/*
 * Lets a user replace a forgotten password through a mailed link. The mail carries a token that
 * expires; opening the link only checks the token and shows the form, and posting the form spends
 * it. The post then stores the new hash, ends the user's sessions and disconnects the user from
 * the hub, in that order.
 */
import { Hono } from "hono";
import { hashPassword, PASSWORD_MIN_LENGTH } from "../auth/passwords.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { messagePage, passwordResetPage } from "./pages.ts";

/**
 * The routes below are registered on "/", so the router has to be mounted at this path for the
 * mailed link and the form's action to reach it.
 */
export const PASSWORD_RESET_PATH = "/user_management/password-reset";
/**
 * The mail states this time in words, so change both together.
 */
export const PASSWORD_RESET_TTL_MS = 60 * 60_000;

/** Mails the account a link to the page that sets a new password, good for an hour. */
export function mailPasswordReset(
  ctx: ServiceContext,
  user: { user_id: string; email: string },
  origin: string,
): void {
  const token = ctx.passwordResets.issue(user.user_id, new Date(Date.now() + PASSWORD_RESET_TTL_MS));
  const link = `${origin}${PASSWORD_RESET_PATH}?token=${encodeURIComponent(token)}`;
  ctx.mailbox.send({
    to: user.email,
    kind: "password-reset",
    subject: "Reset your Veltrano password",
    body: `Set a new password here: ${link}\nThe link works for one hour.`,
  });
  // Only the user id is logged, since whoever holds the link can set the password.
  ctx.logger.info("account/password-reset-sent", { userId: user.user_id });
}

/**
 * Both limits are inclusive. The sign-up schema in routes.ts has the same maximum as its own
 * literal.
 */
const PASSWORD_MAX_LENGTH = 200;
const linkSpent = () =>
  messagePage("Link expired", "This reset link has expired or was used already. Ask for a new one.");

function noStore(c: { header(name: string, value: string): void }) {
  c.header(
    "content-security-policy",
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  );
  c.header("cache-control", "no-store");
  // The address of the form page contains the token, which a referrer header could pass on.
  c.header("referrer-policy", "no-referrer");
}

/** The page a password-reset e-mail links to: a new password, then every session ends. */
export function passwordResetRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.get("/", (c) => {
    noStore(c);
    const token = c.req.query("token") ?? "";
    if (!ctx.passwordResets.holder(token, new Date())) return c.html(linkSpent(), 400);
    return c.html(passwordResetPage({ token, action: PASSWORD_RESET_PATH }));
  });

  app.post("/", async (c) => {
    noStore(c);
    const form = await c.req.parseBody();
    const token = typeof form.token === "string" ? form.token : "";
    const password = typeof form.password === "string" ? form.password : "";
    // One instant serves both token checks, so a link that is valid at the first cannot expire
    // while the password is hashed.
    const now = new Date();
    const userId = ctx.passwordResets.holder(token, now);
    if (!userId) return c.html(linkSpent(), 400);
    // A refusal here comes before the token is spent, so the same link still works for the next
    // try.
    if (password.length < PASSWORD_MIN_LENGTH || password.length > PASSWORD_MAX_LENGTH) {
      const error = `Use ${PASSWORD_MIN_LENGTH} to ${PASSWORD_MAX_LENGTH} characters.`;
      return c.html(passwordResetPage({ token, action: PASSWORD_RESET_PATH, error }), 400);
    }
    const passwordHash = await hashPassword(password);
    // Another request with this token may have finished during the hashing, so the result of use
    // decides which one goes on. Nothing is awaited from here to the end of the sessions.
    if (!ctx.passwordResets.use(token, now)) return c.html(linkSpent(), 400);
    ctx.users.changePassword(userId, passwordHash);
    // A new password signs the account out of every device.
    ctx.auth.endSessionsOf(userId);
    ctx.hub.disconnect({ userId });
    ctx.logger.info("auth/password-reset", { userId });
    // The app's own address starts a sign-in.
    return c.html(
      messagePage("Password changed", "Your password is set. Sign in again with it.", {
        href: "/",
        text: "Sign in to Veltrano",
      }),
    );
  });

  return app;
}
