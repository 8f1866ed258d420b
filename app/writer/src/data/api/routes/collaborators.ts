/*
 * Turns calls about a document's collaborators, invite links and comment notifications into
 * request descriptors, without sending anything. Each builder splits its single argument: ids go
 * to `params`, where `describeRoute` checks and encodes them into the path, and the remaining
 * fields become the body, which is checked against the route's schema. Bad input therefore throws
 * while the descriptor is being built.
 */
import {
  type AddCollaboratorsBody,
  type CollaboratorRole,
  apiRouteCatalogue as catalogue,
  type GenerateInviteLinkBody,
  type ReplyNotificationBody,
  type ThreadNotificationBody,
} from "@veltrano/api-schemas";
import { describeRoute, readingLists } from "./build.ts";

type OfDocument = { documentId: string };
type OfThread = OfDocument & { threadId: string };
type OfDraftThread = OfThread & { draftId: string };

export const collaboratorRoutes = {
  // A collaborator record that does not fit is logged and left out, so the rest of the list can
  // still be shown.
  listCollaborators: ({ documentId }: OfDocument) =>
    describeRoute(catalogue.listCollaborators, {
      params: { documentId },
      response: readingLists(catalogue.listCollaborators, ["collaborators"]),
    }),
  /** Invites people by e-mail address with one role. */
  addCollaborators: ({ documentId, ...body }: OfDocument & AddCollaboratorsBody) =>
    describeRoute(catalogue.addCollaborators, { params: { documentId }, body }),
  // The role travels in the path, not in a body: `user|42` made a `merger` ends in
  // `/collaborators/user%7C42/merger`. An unknown role therefore throws
  // `InvalidRouteParameterError`, not `InvalidRequestError`.
  updateCollaborator: ({
    documentId,
    collaboratorId,
    role,
  }: OfDocument & { collaboratorId: string; role: CollaboratorRole }) =>
    describeRoute(catalogue.updateCollaborator, { params: { documentId, collaboratorId, role } }),
  // Does not pass `acceptsGone`, so unlike deleting a document, a 404 is not turned into success
  // here.
  removeCollaborator: ({ documentId, collaboratorId }: OfDocument & { collaboratorId: string }) =>
    describeRoute(catalogue.removeCollaborator, { params: { documentId, collaboratorId } }),
  // Takes no collaborator id; the path ends in the singular `/collaborator`.
  leaveAsCollaborator: ({ documentId }: OfDocument) =>
    describeRoute(catalogue.leaveAsCollaborator, { params: { documentId } }),
  /** Without options the link is reusable and never expires. */
  generateInviteLink: ({
    documentId,
    role,
    options = {},
  }: OfDocument & { role: CollaboratorRole; options?: GenerateInviteLinkBody["options"] }) =>
    describeRoute(catalogue.generateInviteLink, { params: { documentId }, body: { role, options } }),
  // Links are read record by record too, so one malformed link does not hide the others.
  fetchInviteLinks: ({ documentId }: OfDocument) =>
    describeRoute(catalogue.fetchInviteLinks, {
      params: { documentId },
      response: readingLists(catalogue.fetchInviteLinks, ["links"]),
    }),
  // Needs the document id as well as the link id, whereas using or accepting a link needs the link
  // id alone.
  revokeInviteLink: ({ documentId, inviteLinkId }: OfDocument & { inviteLinkId: string }) =>
    describeRoute(catalogue.revokeInviteLink, { params: { documentId, inviteLinkId } }),
  /** 404: no such link; 409: an expired one. */
  useInviteLink: ({ inviteLinkId }: { inviteLinkId: string }) =>
    describeRoute(catalogue.useInviteLink, { params: { inviteLinkId } }),
  // Shares its path with `useInviteLink`; only the method differs, POST here and GET there.
  acceptInviteLink: ({ inviteLinkId }: { inviteLinkId: string }) =>
    describeRoute(catalogue.acceptInviteLink, { params: { inviteLinkId } }),
  // The ids are taken out first so that `body` holds just the fields the notification schema
  // describes.
  sendNewMainThreadNotification: ({ documentId, threadId, ...body }: OfThread & ThreadNotificationBody) =>
    describeRoute(catalogue.sendNewMainThreadNotification, { params: { documentId, threadId }, body }),
  sendNewDraftThreadNotification: ({
    documentId,
    draftId,
    threadId,
    ...body
  }: OfDraftThread & ThreadNotificationBody) =>
    describeRoute(catalogue.sendNewDraftThreadNotification, {
      params: { documentId, draftId, threadId },
      body,
    }),
  // `replyId` is one more path segment after the thread: `/threads/t1/replies/r1/notifications`.
  sendNewMainThreadReplyNotification: ({
    documentId,
    threadId,
    replyId,
    ...body
  }: OfThread & { replyId: string } & ReplyNotificationBody) =>
    describeRoute(catalogue.sendNewMainThreadReplyNotification, {
      params: { documentId, threadId, replyId },
      body,
    }),
  sendNewDraftThreadReplyNotification: ({
    documentId,
    draftId,
    threadId,
    replyId,
    ...body
  }: OfDraftThread & { replyId: string } & ReplyNotificationBody) =>
    describeRoute(catalogue.sendNewDraftThreadReplyNotification, {
      params: { documentId, draftId, threadId, replyId },
      body,
    }),
};
