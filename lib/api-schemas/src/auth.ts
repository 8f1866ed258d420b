import { z } from "zod";

/** A PKCE verifier or challenge: 43 to 128 unreserved characters. */
const pkceTextSchema = z
  .string()
  .regex(/^[A-Za-z0-9._~-]{43,128}$/, { message: "Expected 43 to 128 unreserved characters" });

/** The query of the provider's authorize page. */
export const authorizeQuerySchema = z.lazy(() =>
  z.object({
    response_type: z.literal("code"),
    client_id: z.string().min(1),
    redirect_uri: z.string().min(1),
    provider: z.string().optional(),
    code_challenge: pkceTextSchema,
    code_challenge_method: z.literal("S256"),
    state: z.string().optional(),
    max_age: z.string().optional(),
    screen_hint: z.enum(["sign-up", "sign-in"]).optional(),
  }),
);
export type AuthorizeQuery = z.infer<typeof authorizeQuerySchema>;

/** The body of the provider's authenticate endpoint: a code exchange or a refresh. */
export const authenticateBodySchema = z.lazy(() =>
  z.discriminatedUnion("grant_type", [
    z.object({
      grant_type: z.literal("authorization_code"),
      client_id: z.string().min(1),
      code: z.string().min(1),
      code_verifier: pkceTextSchema,
    }),
    z.object({
      grant_type: z.literal("refresh_token"),
      client_id: z.string().min(1),
      refresh_token: z.string().min(1),
    }),
  ]),
);
export type AuthenticateBody = z.infer<typeof authenticateBodySchema>;

export const authenticatedUserSchema = z.lazy(() =>
  z.looseObject({
    object: z.literal("user").optional(),
    id: z.string().min(1),
    email: z.string().min(1),
    external_id: z.string().nullish(),
    first_name: z.string().nullish(),
    last_name: z.string().nullish(),
  }),
);
export type AuthenticatedUser = z.infer<typeof authenticatedUserSchema>;

/** The provider's token answer. */
export const authenticateResponseSchema = z.lazy(() =>
  z.looseObject({
    access_token: z.string().min(1),
    refresh_token: z.string().min(1),
    user: authenticatedUserSchema,
  }),
);
export type AuthenticateResponse = z.infer<typeof authenticateResponseSchema>;

/** A refusal of the provider (OAuth error form). */
export const authErrorSchema = z.lazy(() =>
  z.object({
    error: z.string(),
    error_description: z.string().optional(),
  }),
);
export type AuthError = z.infer<typeof authErrorSchema>;

/** The claims of an access token that clients read. */
export const accessTokenClaimsSchema = z.lazy(() =>
  z.looseObject({
    sub: z.string(),
    sid: z.string(),
    exp: z.number(),
    iat: z.number().optional(),
  }),
);
export type AccessTokenClaims = z.infer<typeof accessTokenClaimsSchema>;

/** The browser variant's session read (204, or 401 from other hosts, means nobody is signed in). */
export const webSessionSchema = z.lazy(() =>
  z.looseObject({
    user: z.looseObject({ userId: z.string(), email: z.string() }),
    accessToken: z.string(),
  }),
);
export type WebSession = z.infer<typeof webSessionSchema>;

/** Where the browser variant's session routes live, on the web application's origin. */
export const WEB_AUTH_PATH = "/api/auth/workos";
export const webAuthPaths = {
  login: `${WEB_AUTH_PATH}/login`,
  signup: `${WEB_AUTH_PATH}/signup`,
  logout: `${WEB_AUTH_PATH}/logout`,
  callback: `${WEB_AUTH_PATH}/callback`,
  session: `${WEB_AUTH_PATH}/session`,
} as const;

/** The provider's endpoints, as absolute paths on its API base. */
export const providerPaths = {
  authorize: "/user_management/authorize",
  authenticate: "/user_management/authenticate",
  logout: "/user_management/sessions/logout",
} as const;
