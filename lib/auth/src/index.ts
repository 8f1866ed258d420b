export { base64UrlDecode, base64UrlEncode, randomBase64Url } from "./base64url.ts";
export { type PkceConfig, pkceConfigSchema } from "./config.ts";
export { decodeJwtPayload, JwtDecodeError, jwtExpiryMs, sessionIdFromToken } from "./jwt.ts";
export { createPkcePair, createState, flowId, type PkcePair, s256Challenge } from "./pkce.ts";
export {
  buildPkceSession,
  crossWindowExclusive,
  type Exclusive,
  type PkceSession,
  type PkceSessionOptions,
  REFRESH_LOCK_NAME,
  type SecretStorage,
  type SystemBrowser,
} from "./pkce-session.ts";
export {
  type AuthorizeRequest,
  buildAuthorizeUrl,
  buildLogoutUrl,
  type Callback,
  CodeExchangeError,
  exchangeCode,
  isTerminalRefusal,
  logoutReturnUri,
  type PostJson,
  parseCallback,
  parseTokens,
  pkceRedirectUri,
  providerEndpoints,
  RefreshRejectedError,
  refreshTokens,
  TokenAnswerError,
  type WorkosSettings,
} from "./provider.ts";
export {
  accessTokenMinValidityMs,
  type PendingLogin,
  PendingLoginSchema,
  pageRouteSchema,
  pendingLoginKey,
  type StoredSession,
  StoredSessionSchema,
  sessionKey,
  type Tokens,
  toStored,
} from "./records.ts";
