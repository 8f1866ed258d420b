/*
 * Turns database rows into the records the API sends, and sends them. The builders rename columns
 * to the schema's field names, and documentEntry combines the other two with the ids of the
 * collaborators. Handlers pass their finished body to answer, the last step before the client.
 */
import type { DocumentEntry, DocumentRecord, DraftRecord, RouteDefinition } from "@veltrano/api-schemas";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { ServiceContext } from "../context.ts";
import { HttpError } from "../http/errors.ts";
import { describeIssues } from "../http/validation.ts";
import type { DocumentRow, DraftRow } from "../store/documents.ts";

export function documentRecord(row: DocumentRow): DocumentRecord {
  return {
    documentId: row.document_id,
    ownerId: row.owner_id,
    creatorId: row.creator_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    name: row.name,
    description: row.description,
  };
}

/**
 * is_merged is a number in the row: 0 becomes false and any other value true.
 */
export function draftRecord(row: DraftRow): DraftRecord {
  return {
    documentId: row.document_id,
    draftId: row.draft_id,
    isMerged: row.is_merged !== 0,
    creatorId: row.creator_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    name: row.name,
  };
}

export function documentEntry(
  ctx: ServiceContext,
  row: DocumentRow,
  drafts: readonly DraftRow[],
): DocumentEntry {
  return {
    ...documentRecord(row),
    drafts: drafts.map(draftRecord),
    collaboratorsIds: ctx.documents.rolesOf(row.document_id).map((role) => role.user_id),
  };
}

/**
 * Sends a JSON answer after checking it against the route's response schema, so
 * the service can never hand clients a record their schemas refuse.
 */
export function answer(
  c: Context,
  ctx: ServiceContext,
  route: RouteDefinition,
  body: Record<string, unknown>,
  status: ContentfulStatusCode = 200,
): Response {
  // A route that declares no response schema is sent unchecked.
  if (route.response) {
    const result = route.response.safeParse(body);
    if (!result.success) {
      // The log names the route and the issues, while the client gets a general 500 message.
      ctx.logger.error("api/answer-schema-mismatch", {
        route: route.label,
        issues: describeIssues(result.error),
      });
      throw new HttpError(500, "internal", "The service built an answer that does not fit its schema");
    }
  }
  // The body goes out as it was built, not as the parsed result, so defaults or transforms in a
  // schema do not reach the client.
  return c.json(body, status);
}
