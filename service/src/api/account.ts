import { randomInt } from "node:crypto";
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { Hono } from "hono";
import type { AppEnv, ServiceContext } from "../context.ts";
import { badRequest, conflict, HttpError } from "../http/errors.ts";
import { readJsonBody } from "../http/validation.ts";
import { mailPasswordReset } from "../provider/password-reset.ts";
import { deleteAccount } from "./account-deletion.ts";
import { callerOrigin } from "./images.ts";

/** How long an e-mail change code works. */
export const EMAIL_CODE_TTL_MS = 6 * 60_000;
/** Codes a user may ask for in 24 hours. */
export const EMAIL_CODES_PER_DAY = 5;
/** Wrong codes after which a pending change is void (a code is six digits). */
export const EMAIL_CODE_MAX_FAILURES = 5;

const DAY_MS = 24 * 60 * 60_000;

const taken = () => conflict("An account already exists with this email", { cause: "email-taken" });

/** A six-digit code, zeros kept. */
const sixDigitCode = () => String(randomInt(0, 1_000_000)).padStart(6, "0");

/** E-mail change, password reset and account deletion of the caller's own account. */
export function accountRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.post(routes.sendEmailChangeCode.path, async (c) => {
    const { email } = await readJsonBody(c, routes.sendEmailChangeCode.body);
    const user = c.get("user");
    if (email.toLowerCase() === user.email.toLowerCase()) {
      throw badRequest("This is the account's current address");
    }
    if (ctx.users.byEmail(email)) throw taken();
    const now = new Date();
    if (
      ctx.emailChanges.requestsSince(user.user_id, new Date(now.getTime() - DAY_MS)) >= EMAIL_CODES_PER_DAY
    ) {
      throw new HttpError(429, "too-many-requests", "Too many codes were requested today");
    }
    const code = sixDigitCode();
    ctx.emailChanges.request({
      userId: user.user_id,
      newEmail: email,
      code,
      expiresAt: new Date(now.getTime() + EMAIL_CODE_TTL_MS),
    });
    ctx.mailbox.send({
      to: email,
      kind: "email-change-code",
      subject: "Your Veltrano verification code",
      body: `Your verification code is ${code}. It works for 6 minutes.`,
    });
    ctx.logger.info("account/email-change-code-sent", { userId: user.user_id });
    return c.json({ ok: true });
  });

  app.post(routes.confirmEmailChange.path, async (c) => {
    const { code } = await readJsonBody(c, routes.confirmEmailChange.body);
    const userId = c.get("user").user_id;
    const check = ctx.emailChanges.check(userId, code.trim(), {
      now: new Date(),
      maxFailures: EMAIL_CODE_MAX_FAILURES,
    });
    if (check.kind === "refused") throw badRequest("The code is incorrect or has expired");
    // The address may have been taken since the code was sent.
    if (!ctx.users.changeEmail(userId, check.newEmail)) throw taken();
    // A new address signs the account out everywhere.
    ctx.auth.endSessionsOf(userId);
    ctx.hub.disconnect({ userId });
    ctx.logger.info("account/email-changed", { userId });
    return c.json({ ok: true });
  });

  app.post(routes.startRequestPasswordFlow.path, (c) => {
    mailPasswordReset(ctx, c.get("user"), callerOrigin(c));
    return c.json({ ok: true });
  });

  app.put(routes.requestAccountDeletion.path, (c) => {
    deleteAccount(ctx, c.get("user").user_id);
    return c.json({ ok: true });
  });

  return app;
}
