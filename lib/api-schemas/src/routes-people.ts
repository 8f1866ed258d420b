/*
 * Lists the service calls about people and what they exchange as one constant table, with each
 * entry pairing a method and path with the schemas imported above. An entry without a response
 * schema declares no shape for its answer, as with the removals and the chat file's bytes.
 * `satisfies` checks every entry against RouteDefinition while `as const` keeps the literal paths
 * and exact schema types for callers. The table is spread into apiRouteCatalogue between the
 * document and sharing routes, so a key reused in a later table would replace the entry here
 * without an error.
 */
import { chatFileUploadResponseSchema, chatFileUploadSchema } from "./chat.ts";
import { iterableTokenSchema } from "./in-app-messages.ts";
import {
  ao3QuerySchema,
  chatHasMessagesQuerySchema,
  chatHasMessagesSchema,
  chatTokenBodySchema,
  chatTokenResponseSchema,
  imageAddressSchema,
  notificationsHmacSchema,
  presignedPostSchema,
  profilePictureUploadSchema,
  uploadImageQuerySchema,
  webChatBootstrapSchema,
} from "./media.ts";
import { pdfRenderRequestSchema } from "./pdf.ts";
import type { RouteDefinition } from "./route-definition.ts";
import {
  publicProfileAnswerSchema,
  publicProfileCreationSchema,
  publicProfileListSchema,
  publicProfilePatchSchema,
} from "./sharing.ts";
import {
  acceptedInviteSchema,
  addCollaboratorsBodySchema,
  collaboratorInviteResultSchema,
  collaboratorListSchema,
  confirmEmailChangeBodySchema,
  currentUserSchema,
  generatedInviteLinkSchema,
  generateInviteLinkBodySchema,
  inviteLinkInfoAnswerSchema,
  inviteLinkListSchema,
  marketingPreferencesBodySchema,
  replyNotificationBodySchema,
  sendEmailChangeBodySchema,
  threadNotificationBodySchema,
  userProfileRecordSchema,
  userTraitsPatchSchema,
  userTraitsSchema,
} from "./users.ts";

/**
 * Shared start of the two draft thread notices, which mirror the main-version ones with a draft id
 * added. Its placeholders are found like those written inline: the draft reply path yields
 * documentId, draftId, threadId and replyId, in that order. A placeholder name may hold only
 * letters, since the route helpers match `:[A-Za-z]+`, and it needs an entry in routeParamSchemas,
 * which the catalogue test checks. That test also requires each method and path pair to be unique,
 * so a new route may share a path only under another method, as the GET and PUT for collaborators
 * do. Labels may repeat.
 */
const draftsOf = "/documents/:documentId/drafts/:draftId";

/** Collaborators, invites, comment notices, chat, images, PDF, users and profiles. */
export const peopleRoutes = {
  listCollaborators: {
    label: "list-collaborators",
    method: "GET",
    path: "/documents/:documentId/collaborators",
    response: collaboratorListSchema,
  },
  addCollaborators: {
    label: "add-collaborators",
    method: "PUT",
    path: "/documents/:documentId/collaborators",
    body: addCollaboratorsBodySchema,
    response: collaboratorInviteResultSchema,
  },
  updateCollaborator: {
    label: "update-collaborator",
    method: "PUT",
    path: "/documents/:documentId/collaborators/:collaboratorId/:role",
  },
  removeCollaborator: {
    label: "remove-collaborator",
    method: "DELETE",
    path: "/documents/:documentId/collaborators/:collaboratorId",
  },
  leaveAsCollaborator: {
    label: "leave-as-collaborator",
    method: "DELETE",
    path: "/documents/:documentId/collaborator",
  },
  generateInviteLink: {
    label: "generate-invite-link",
    method: "POST",
    path: "/invite/document/:documentId",
    body: generateInviteLinkBodySchema,
    response: generatedInviteLinkSchema,
  },
  fetchInviteLinks: {
    label: "fetch-invite-links",
    method: "GET",
    path: "/invite/document/:documentId",
    response: inviteLinkListSchema,
  },
  revokeInviteLink: {
    label: "revoke-invite-link",
    method: "DELETE",
    path: "/invite/document/:documentId/manage/:inviteLinkId",
  },
  useInviteLink: {
    label: "use-invite-link",
    method: "GET",
    path: "/invite/:inviteLinkId",
    response: inviteLinkInfoAnswerSchema,
  },
  acceptInviteLink: {
    label: "accept-invite-link",
    method: "POST",
    path: "/invite/:inviteLinkId",
    response: acceptedInviteSchema,
  },
  sendNewMainThreadNotification: {
    label: "send-new-main-thread-notification",
    method: "PUT",
    path: "/documents/:documentId/threads/:threadId/notifications",
    body: threadNotificationBodySchema,
  },
  sendNewDraftThreadNotification: {
    label: "send-new-draft-thread-notification",
    method: "PUT",
    path: `${draftsOf}/threads/:threadId/notifications`,
    body: threadNotificationBodySchema,
  },
  sendNewMainThreadReplyNotification: {
    label: "send-new-main-thread-reply-notification",
    method: "PUT",
    path: "/documents/:documentId/threads/:threadId/replies/:replyId/notifications",
    body: replyNotificationBodySchema,
  },
  sendNewDraftThreadReplyNotification: {
    label: "send-new-draft-thread-reply-notification",
    method: "PUT",
    path: `${draftsOf}/threads/:threadId/replies/:replyId/notifications`,
    body: replyNotificationBodySchema,
  },

  createChatToken: {
    label: "create-chat-token",
    method: "POST",
    path: "/documents/:documentId/chat/token",
    body: chatTokenBodySchema,
    response: chatTokenResponseSchema,
  },
  fetchChatHasMessages: {
    label: "fetch-chat-has-messages",
    method: "GET",
    path: "/documents/:documentId/chat/has-messages",
    query: chatHasMessagesQuerySchema,
    response: chatHasMessagesSchema,
  },
  uploadChatFile: {
    label: "upload-chat-file",
    method: "POST",
    path: "/documents/:documentId/chat/files",
    body: chatFileUploadSchema,
    response: chatFileUploadResponseSchema,
  },
  /** The file's bytes, for members of its channel only. */
  fetchChatFile: { label: "fetch-chat-file", method: "GET", path: "/chat/files/:fileId" },
  calculateNotificationsHmac: {
    label: "calculate-notifications-hmac",
    method: "GET",
    path: "/notifications/hmac",
    response: notificationsHmacSchema,
  },
  generateIterableToken: {
    label: "generate-iterable-token",
    method: "POST",
    path: "/iterable/token",
    response: iterableTokenSchema,
  },
  uploadImage: {
    label: "upload-image",
    method: "PUT",
    path: "/documents/:documentId/images/:imageId",
    query: uploadImageQuerySchema,
    response: presignedPostSchema,
  },
  fetchImage: {
    label: "fetch-image",
    method: "GET",
    path: "/documents/:documentId/images/:imageId",
    response: imageAddressSchema,
  },
  uploadProfilePicture: {
    label: "upload-image",
    method: "PUT",
    path: "/users/me/profile-picture",
    response: profilePictureUploadSchema,
  },
  renderPdf: { label: "render-pdf", method: "POST", path: "/pdf", body: pdfRenderRequestSchema },
  fetchAo3Page: { label: "fetch-ao3-page", method: "GET", path: "/ao3", query: ao3QuerySchema },
  fetchFreshdeskWebChatBootstrap: {
    label: "fetch-freshdesk-web-chat-bootstrap",
    method: "GET",
    path: "/freshdesk/web-chat-bootstrap",
    response: webChatBootstrapSchema,
  },

  fetchCurrentUser: {
    label: "fetch-current-user",
    method: "GET",
    path: "/users/me",
    response: currentUserSchema,
  },
  patchCurrentUserTraits: {
    label: "patch-current-user-traits",
    method: "PATCH",
    path: "/users/me/traits",
    body: userTraitsPatchSchema,
    response: userTraitsSchema,
  },
  sendEmailChangeCode: {
    label: "send-email-change-code",
    method: "POST",
    path: "/users/me/email-change/send",
    body: sendEmailChangeBodySchema,
  },
  confirmEmailChange: {
    label: "confirm-email-change",
    method: "POST",
    path: "/users/me/email-change/confirm",
    body: confirmEmailChangeBodySchema,
  },
  startRequestPasswordFlow: {
    label: "start-request-password-flow",
    method: "POST",
    path: "/users/me/password-reset",
  },
  requestAccountDeletion: { label: "request-account-deletion", method: "PUT", path: "/users/me/deletion" },
  putMarketingPreferences: {
    label: "put-marketing-preferences",
    method: "PUT",
    path: "/users/me/marketing-preferences",
    body: marketingPreferencesBodySchema,
  },
  fetchUserProfile: {
    label: "fetch-user-profile",
    method: "GET",
    path: "/user-profiles/:userId",
    response: userProfileRecordSchema,
  },
  fetchOwnerPublicProfiles: {
    label: "fetch-owner-public-profiles",
    method: "GET",
    path: "/public-profiles",
    response: publicProfileListSchema,
  },
  createPublicProfile: {
    label: "create-public-profile",
    method: "POST",
    path: "/public-profiles",
    body: publicProfileCreationSchema,
    response: publicProfileAnswerSchema,
  },
  patchPublicProfile: {
    label: "patch-public-profile",
    method: "PATCH",
    path: "/public-profiles/:profileId",
    body: publicProfilePatchSchema,
    response: publicProfileAnswerSchema,
  },
  deletePublicProfile: {
    label: "delete-public-profile",
    method: "DELETE",
    path: "/public-profiles/:profileId",
  },
} as const satisfies Record<string, RouteDefinition>;
