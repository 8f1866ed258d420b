/*
 * Serves the sign-in pages, the token endpoint and the logout of the provider. The authorize page
 * and its form post run the same parameter check, because the parameters travel through the
 * browser between the two. The post then acts on its intent: cancel, switch screen, ask for a
 * reset link, sign up or sign in. The last two end by saving a short-lived code with its PKCE
 * challenge and handing it to the callback. The client trades that code, and later its refresh
 * tokens, at the authenticate route.
 */
import {
  authenticateBodySchema,
  authorizeQuerySchema,
  personNameSchema,
  providerPaths,
} from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import { z } from "zod";
import { callerOrigin } from "../api/images.ts";
import { hashPassword, PASSWORD_MIN_LENGTH, verifyPassword } from "../auth/passwords.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { HttpError } from "../http/errors.ts";
import { describeIssues, readJsonText } from "../http/validation.ts";
import { randomToken } from "../store/auth.ts";
import { AUTH_CODE_TTL_MS, exchangeCode, refreshTokens, tokenAnswer } from "./exchange.ts";
import { type CarriedParams, messagePage, returnToAppPage, type SignInScreen, signInPage } from "./pages.ts";
import { mailPasswordReset } from "./password-reset.ts";
import { isAllowedRedirect, isAllowedReturn, withQuery } from "./redirects.ts";

/**
 * Written without the colon; the redirect checks, the form policy and the callback test each add
 * it.
 */
export const URL_SCHEME = "veltrano";
/** A code exchange or refresh is a few hundred bytes. */
const AUTHENTICATE_BODY_MAX = 16 * 1024;

/**
 * Only these names are validated and repeated as hidden fields. A new authorize parameter has to
 * be listed here, or it is dropped before the schema sees it; e-mail, password and intent stay
 * out.
 */
const carriedNames = [
  "response_type",
  "client_id",
  "redirect_uri",
  "provider",
  "code_challenge",
  "code_challenge_method",
  "state",
  "max_age",
  "screen_hint",
] as const;

const signUpSchema = z.object({
  name: personNameSchema,
  email: z.email(),
  password: z.string().min(PASSWORD_MIN_LENGTH).max(200),
});

/**
 * Both kinds other than "ok" hold a finished response, which the caller returns unchanged. "page"
 * answers in place and "redirect" goes to a redirect URI that has passed its check.
 */
type Checked =
  | { kind: "ok"; params: z.infer<typeof authorizeQuerySchema>; carried: CarriedParams }
  | { kind: "page"; response: Response | Promise<Response> }
  | { kind: "redirect"; response: Response };

/**
 * Validates the authorize parameters. The client and the redirect URI are checked
 * first: until both are known good, errors are shown here and never redirected.
 */
function checkAuthorize(c: Context<AppEnv>, ctx: ServiceContext, raw: Record<string, unknown>): Checked {
  // An uploaded file or a missing field counts as undefined, so the schema judges it as absent.
  const text = (name: string) => (typeof raw[name] === "string" ? (raw[name] as string) : undefined);
  // A missing address becomes "", which does not parse as a URL, so isAllowedRedirect refuses it
  // and the user gets the 400 page.
  const redirectUri = text("redirect_uri") ?? "";
  if (text("client_id") !== ctx.settings.clientId) {
    return {
      kind: "page",
      response: c.html(messagePage("Sign-in failed", "This application is not known."), 400),
    };
  }
  if (!isAllowedRedirect(redirectUri, URL_SCHEME, callerOrigin(c))) {
    return {
      kind: "page",
      response: c.html(messagePage("Sign-in failed", "The return address is not allowed."), 400),
    };
  }
  const carried: CarriedParams = Object.fromEntries(carriedNames.map((name) => [name, text(name)]));
  const result = authorizeQuerySchema.safeParse(carried);
  if (!result.success) {
    // The state is read from the raw input, as a failed parse leaves no params to take it from. If
    // it is absent, withQuery leaves it out.
    const target = withQuery(redirectUri, {
      error: "invalid_request",
      error_description: describeIssues(result.error),
      state: text("state"),
    });
    return { kind: "redirect", response: c.redirect(target, 302) };
  }
  // The parsed params drive the decisions, while carried keeps the text as received for the next
  // form.
  return { kind: "ok", params: result.data, carried };
}

/**
 * Browsers may apply form-action to the redirect that follows a post as well, so the app's scheme
 * is listed beside 'self' for a cancel to get back to the app. Inline styles are allowed because
 * the pages carry their style in the head.
 */
function formPolicy(c: Context) {
  c.header(
    "content-security-policy",
    `default-src 'none'; style-src 'unsafe-inline'; form-action 'self' ${URL_SCHEME}:; frame-ancestors 'none'`,
  );
  c.header("cache-control", "no-store");
  c.header("referrer-policy", "no-referrer");
}

export function providerRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const base = "/user_management";
  // Turns a full path into one relative to the mount point: "/user_management/authorize" becomes
  // "/authorize". It cuts by length without comparing, so every path given must start with base.
  const sub = (path: string) => path.slice(base.length);

  app.get(sub(providerPaths.authorize), (c) => {
    const checked = checkAuthorize(c, ctx, c.req.query());
    if (checked.kind !== "ok") return checked.response;
    formPolicy(c);
    const screen: SignInScreen = checked.params.screen_hint === "sign-up" ? "sign-up" : "sign-in";
    return c.html(signInPage({ screen, params: checked.carried }));
  });

  app.post(sub(providerPaths.authorize), async (c) => {
    const form = await c.req.parseBody();
    // Hidden fields can be edited in the browser, so the parameters get the full check again and
    // nothing relies on the earlier page view.
    const checked = checkAuthorize(c, ctx, form);
    if (checked.kind !== "ok") return checked.response;
    formPolicy(c);
    const { params, carried } = checked;
    const field = (name: string) => (typeof form[name] === "string" ? (form[name] as string) : "");
    const intent = field("intent");
    // Shows the form again with the typed e-mail and name; the password is left out and must be
    // typed again.
    const again = (
      screen: SignInScreen,
      error: string | undefined,
      status: 200 | 400 | 401 | 409,
      notice?: string,
    ) =>
      c.html(
        signInPage({ screen, params: carried, error, notice, email: field("email"), name: field("name") }),
        status,
      );

    // Handled before any credentials are read, since the cancel form posts none.
    if (intent === "cancel") {
      const target = withQuery(params.redirect_uri, {
        error: "access_denied",
        error_description: "The user cancelled the sign-in",
        state: params.state,
      });
      return c.redirect(target, 302);
    }
    if (intent === "switch-sign-in" || intent === "switch-sign-up")
      return again(intent === "switch-sign-up" ? "sign-up" : "sign-in", undefined, 200);

    if (intent === "forgot-password") {
      const email = field("email").trim();
      if (email === "") return again("sign-in", "Type your e-mail first, then ask for a reset link.", 400);
      const user = ctx.users.byEmail(email);
      // The same answer whether or not the address has an account: the page tells nobody who signs up here.
      if (user?.password_hash && !user.revoked_at) mailPasswordReset(ctx, user, callerOrigin(c));
      // Reached as well for an unknown address, a closed account and one without a password; only
      // the mail differs.
      return again(
        "sign-in",
        undefined,
        200,
        "If an account uses that e-mail, a link to set a new password is on its way to it.",
      );
    }

    let userId: string;
    if (intent === "sign-up") {
      const parsed = signUpSchema.safeParse({
        name: field("name"),
        email: field("email"),
        password: field("password"),
      });
      if (!parsed.success)
        return again("sign-up", `Please check the form: ${describeIssues(parsed.error)}`, 400);
      const existing = ctx.users.byEmail(parsed.data.email);
      // An account with invited_at set was made by an invitation, and signing up may take it over.
      // Any other existing account blocks the address.
      if (existing && !existing.invited_at) {
        return again("sign-up", "An account with this e-mail exists already. Sign in instead.", 409);
      }
      // Hashing awaits, so another sign-up can run meanwhile. That is why the result of
      // claimInvited decides below, and not the invited_at read above.
      const passwordHash = await hashPassword(parsed.data.password);
      if (existing && ctx.users.claimInvited(existing.user_id, { passwordHash, name: parsed.data.name })) {
        userId = existing.user_id;
      } else if (existing) {
        // Someone else took the invited account over meanwhile.
        return again("sign-up", "An account with this e-mail exists already. Sign in instead.", 409);
      } else {
        userId = ctx.users.create({ email: parsed.data.email, passwordHash, name: parsed.data.name }).user_id;
      }
      ctx.logger.info("auth/signed-up", { userId });
    } else if (intent === "sign-in") {
      const user = ctx.users.byEmail(field("email").trim());
      // An account without a password hash counts as no match.
      const matches = user?.password_hash
        ? await verifyPassword(field("password"), user.password_hash)
        : false;
      // An unknown address and a wrong password get the same words and status.
      if (!user || !matches)
        return again("sign-in", "That e-mail and password do not match an account.", 401);
      // Checked after the password, so only someone who knows it learns that the account is
      // closed.
      if (user.revoked_at) return again("sign-in", "This account is closed.", 401);
      userId = user.user_id;
    } else {
      return again("sign-in", "Please try again.", 400);
    }

    const code = randomToken(32);
    // Saved before the callback goes out, so the code exists when the app presents it. The
    // exchange compares the client and the challenge with this row and refuses the code after 60
    // seconds.
    ctx.auth.saveAuthCode(code, {
      client_id: params.client_id,
      redirect_uri: params.redirect_uri,
      code_challenge: params.code_challenge,
      user_id: userId,
      expires_at: Date.now() + AUTH_CODE_TTL_MS,
    });
    // The state goes back exactly as it came.
    const callback = withQuery(params.redirect_uri, { code, state: params.state });
    // withQuery prints the parsed URL, whose scheme is lower case, so this comparison holds
    // however the request spelled it. The web callback takes the plain redirect.
    if (!callback.startsWith(`${URL_SCHEME}:`)) return c.redirect(callback, 302);
    // A redirect to the app's scheme would leave the browser showing the filled form:
    // this page says the sign-in is done, and its refresh hands the callback to the app.
    c.header("refresh", `0;url=${callback}`);
    return c.html(returnToAppPage({ screen: intent === "sign-up" ? "sign-up" : "sign-in", callback }));
  });

  app.post(sub(providerPaths.authenticate), async (c) => {
    c.header("cache-control", "no-store");
    let value: unknown;
    try {
      value = JSON.parse(await readJsonText(c, AUTHENTICATE_BODY_MAX));
    } catch (error) {
      // Errors from reading the body keep their own status, such as 413 for one that is too large;
      // what JSON.parse throws becomes a 400.
      if (error instanceof HttpError)
        return c.json({ error: "invalid_request", error_description: error.message }, error.status);
      return c.json({ error: "invalid_request", error_description: "The body is not JSON" }, 400);
    }
    const body = authenticateBodySchema.safeParse(value);
    if (!body.success) {
      return c.json({ error: "invalid_request", error_description: describeIssues(body.error) }, 400);
    }
    // The schema has already refused other grant types, so whatever is not a code exchange is a
    // refresh.
    const result =
      body.data.grant_type === "authorization_code"
        ? await exchangeCode(ctx, {
            clientId: body.data.client_id,
            code: body.data.code,
            verifier: body.data.code_verifier,
          })
        : await refreshTokens(ctx, { clientId: body.data.client_id, refreshToken: body.data.refresh_token });
    if (!result.ok) {
      ctx.logger.info("auth/authenticate-refused", {
        grant: body.data.grant_type,
        reason: result.description,
      });
      return c.json({ error: result.error, error_description: result.description }, result.status);
    }
    return c.json(tokenAnswer(result.tokens));
  });

  app.get(sub(providerPaths.logout), (c) => {
    const sessionId = c.req.query("session_id");
    const returnTo = c.req.query("return_to");
    // The session ends before the return address is looked at, so a refused address still signs
    // the user out and shows the page below.
    if (sessionId) ctx.auth.endSession(sessionId);
    if (returnTo && isAllowedReturn(returnTo, URL_SCHEME, callerOrigin(c))) return c.redirect(returnTo, 302);
    return c.html(messagePage("Signed out", "You are signed out of Veltrano. You may close this page."));
  });

  return app;
}
