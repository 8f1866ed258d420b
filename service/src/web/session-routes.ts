import { providerPaths, WEB_AUTH_PATH, webAuthPaths } from "@veltrano/api-schemas";
import { type Context, Hono } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { callerOrigin } from "../api/images.ts";
import { s256Challenge } from "../auth/pkce.ts";
import { accessTokenForSession } from "../auth/sessions.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { exchangeCode } from "../provider/exchange.ts";
import { messagePage } from "../provider/pages.ts";
import { safeReturnTo } from "../provider/redirects.ts";
import { randomToken } from "../store/auth.ts";

/** The browser's session cookie, named as the client configuration names it. */
export const SESSION_COOKIE = "wos-session";
const LOGIN_STATE_COOKIE = "veltrano-login-state";
const LOGIN_TTL_MS = 10 * 60 * 1000;
/** How long a browser stays signed in after the session was last read (each read moves it on). */
export const WEB_SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The session cookie outlives the browser for the session's lifetime. Secure only
 * when the page came over HTTPS: the local service is plain http://localhost.
 */
function setSessionCookie(c: Context<AppEnv>, cookie: string, expiresAt: number): void {
  setCookie(c, SESSION_COOKIE, cookie, {
    httpOnly: true,
    sameSite: "Lax",
    path: "/",
    secure: new URL(c.req.url).protocol === "https:",
    maxAge: Math.floor((expiresAt - Date.now()) / 1000),
    expires: new Date(expiresAt),
  });
}

/**
 * The browser variant's session: the web application and its session share one
 * origin, so the tokens stay on the service and the page holds only an
 * HTTP-only cookie.
 */
export function webSessionRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  const sub = (path: string) => path.slice(WEB_AUTH_PATH.length);

  const startLogin = (c: Context<AppEnv>, screenHint?: "sign-up") => {
    const origin = callerOrigin(c);
    const state = randomToken(16);
    const verifier = randomToken(32);
    ctx.auth.saveWebLogin({
      state,
      verifier,
      return_to: safeReturnTo(c.req.query("returnTo"), origin),
      expires_at: Date.now() + LOGIN_TTL_MS,
    });
    setCookie(c, LOGIN_STATE_COOKIE, state, {
      httpOnly: true,
      sameSite: "Lax",
      path: WEB_AUTH_PATH,
      maxAge: LOGIN_TTL_MS / 1000,
    });
    const authorize = new URL(providerPaths.authorize, origin);
    const query = {
      response_type: "code",
      client_id: ctx.settings.clientId,
      redirect_uri: `${origin}${webAuthPaths.callback}`,
      provider: "authkit",
      code_challenge: s256Challenge(verifier),
      code_challenge_method: "S256",
      state,
      max_age: "0",
      ...(screenHint ? { screen_hint: screenHint } : {}),
    };
    for (const [name, value] of Object.entries(query)) authorize.searchParams.set(name, value);
    return c.redirect(authorize.toString(), 302);
  };

  app.get(sub(webAuthPaths.login), (c) => startLogin(c));
  app.get(sub(webAuthPaths.signup), (c) => startLogin(c, "sign-up"));

  app.get(sub(webAuthPaths.callback), async (c) => {
    const state = c.req.query("state") ?? "";
    const cookieState = getCookie(c, LOGIN_STATE_COOKIE);
    deleteCookie(c, LOGIN_STATE_COOKIE, { path: WEB_AUTH_PATH });
    // The login must have started in this browser: a callback without our cookie is refused.
    const login = state && cookieState === state ? ctx.auth.takeWebLogin(state) : undefined;
    if (!login) return c.html(messagePage("Sign-in failed", "This sign-in link is not valid any more."), 400);
    if (c.req.query("error")) return c.redirect(login.return_to, 302);
    const exchange = await exchangeCode(ctx, {
      clientId: ctx.settings.clientId,
      code: c.req.query("code") ?? "",
      verifier: login.verifier,
    });
    if (!exchange.ok) return c.html(messagePage("Sign-in failed", exchange.description), 400);
    const expiresAt = Date.now() + WEB_SESSION_LIFETIME_MS;
    const cookie = ctx.auth.startWebSession(exchange.tokens.sessionId, expiresAt);
    setSessionCookie(c, cookie, expiresAt);
    return c.redirect(login.return_to, 302);
  });

  app.get(sub(webAuthPaths.session), async (c) => {
    c.header("cache-control", "no-store");
    const cookie = getCookie(c, SESSION_COOKIE);
    const session = cookie ? ctx.auth.webSession(cookie) : undefined;
    const fresh = session && (await accessTokenForSession(ctx, session.session_id));
    if (!cookie || !fresh) {
      if (cookie) deleteCookie(c, SESSION_COOKIE, { path: "/" });
      // Nobody signed in is an answer, not a failure: no content, so the page logs no failed request.
      return c.body(null, 204);
    }
    const expiresAt = Date.now() + WEB_SESSION_LIFETIME_MS;
    ctx.auth.renewWebSession(cookie, expiresAt);
    setSessionCookie(c, cookie, expiresAt);
    return c.json({
      user: { userId: fresh.user.user_id, email: fresh.user.email },
      accessToken: fresh.token,
    });
  });

  // Logging out changes state, so it is a POST, and only from this origin's own pages: the
  // cookie rides along on any same-site request, and another port of this host is same-site.
  app.get(sub(webAuthPaths.logout), (c) =>
    c.json({ error: "method-not-allowed", message: "Log out with a POST from the application" }, 405, {
      allow: "POST",
    }),
  );
  app.post(sub(webAuthPaths.logout), (c) => {
    if (c.req.header("origin") !== callerOrigin(c)) {
      ctx.logger.warn("web-session/logout-refused", { origin: c.req.header("origin") ?? null });
      return c.json({ error: "forbidden", message: "Log out from the application's own pages" }, 403);
    }
    const cookie = getCookie(c, SESSION_COOKIE);
    const session = cookie ? ctx.auth.webSession(cookie) : undefined;
    if (cookie) ctx.auth.endWebSession(cookie);
    deleteCookie(c, SESSION_COOKIE, { path: "/" });
    const origin = callerOrigin(c);
    const logout = new URL(providerPaths.logout, origin);
    if (session) logout.searchParams.set("session_id", session.session_id);
    logout.searchParams.set("return_to", `${origin}/`);
    // 303: the browser follows with a GET, as a form's answer should be.
    return c.redirect(logout.toString(), 303);
  });

  return app;
}
