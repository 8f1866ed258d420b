import { z } from "zod";
import { collaboratorRoleSchema, uuidSchema } from "./primitives.ts";
import type { RouteDefinition } from "./route-definition.ts";
import { documentRoutes } from "./routes-documents.ts";
import { peopleRoutes } from "./routes-people.ts";
import { sharingRoutes } from "./routes-sharing.ts";

export type { HttpMethod, RouteDefinition } from "./route-definition.ts";

// One schema for every opaque id placeholder: schemas are immutable, and each built costs at load.
const opaqueIdSchema = z.string().min(1).max(200);

/** The schema of each path placeholder. */
export const routeParamSchemas = {
  documentId: uuidSchema,
  draftId: uuidSchema,
  imageId: uuidSchema,
  fileId: uuidSchema,
  versionId: opaqueIdSchema,
  threadId: opaqueIdSchema,
  replyId: opaqueIdSchema,
  themeId: opaqueIdSchema,
  userId: opaqueIdSchema,
  profileId: opaqueIdSchema,
  readerLinkId: opaqueIdSchema,
  inviteLinkId: opaqueIdSchema,
  collaboratorId: opaqueIdSchema,
  role: collaboratorRoleSchema,
} as const;
export type RouteParamName = keyof typeof routeParamSchemas;

/** Every call the application makes to the service API. */
export const apiRouteCatalogue = {
  ...documentRoutes,
  ...peopleRoutes,
  ...sharingRoutes,
} as const satisfies Record<string, RouteDefinition>;

export type ApiRouteName = keyof typeof apiRouteCatalogue;

/** Where the service API lives below the configured endpoint. */
export const API_PREFIX = "/api";

/** The path of the collaboration WebSocket; the document key rides in the query parameter `doc`. */
export const COLLABORATION_PATH = "/api/collaboration";

/** The names of the placeholders of a path template, in order. */
export function routeParamNames(template: string): string[] {
  return [...template.matchAll(/:([A-Za-z]+)/g)].map((match) => match[1] as string);
}

/**
 * Puts parameter values into a path template unchanged (the request layer encodes
 * the whole path). A missing parameter is a programming error.
 */
export function fillRoutePath(template: string, params: Record<string, string>): string {
  return template.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`Missing route parameter "${name}" for ${template}`);
    return value;
  });
}
