export { fetchSessionFromEndpoint } from "@veltrano/platform";
export {
  createFreshTokenGetter,
  FRESH_TOKEN_MARGIN_MS,
  type FreshTokenGetter,
  SessionDataMissingError,
  useFreshToken,
} from "./fresh-token.ts";
export { isJwtValid, jwtExpiryDate, jwtIssueDate } from "./jwt.ts";
export { REMEMBERED_USER_KEY, rememberedUserId, rememberSignedInUser } from "./remembered-user.ts";
export {
  broadcastSession,
  isNewerDifferentSession,
  type OpenChannel,
  SESSION_BROADCAST_CHANNEL,
  type SessionBroadcastMessage,
  type SessionBroadcastOptions,
  sessionBroadcastMessage,
  sessionBroadcastMessageSchema,
  useSessionBroadcast,
} from "./session-broadcast.ts";
export {
  holdingSessionReads,
  readSessionInTurn,
  SESSION_REFETCH_INTERVAL_MS,
  SESSION_STALE_TIME_MS,
  seedEarlySession,
  sessionQuery,
  sessionQueryOptions,
  sessionToken,
  sessionUser,
  startEarlySessionRead,
  useInvalidateSessionOnSignIn,
  useIsLoggedIn,
  useLoadedSession,
  useSession,
  useSessionToken,
  useUserId,
} from "./session-query.ts";
export {
  SessionQueryClientContext,
  SessionQueryClientProvider,
  useSessionQueryClient,
} from "./session-query-client.tsx";
export { type SignOutOptions, signOut } from "./sign-out.ts";
