/*
 * Merges the groups of route builders into one flat object and gathers the related errors and
 * types behind a single import. The groups share one namespace: a name repeated in a later spread
 * silently replaces the earlier builder, so names must stay unique across the groups.
 */
import { collaboratorRoutes } from "./collaborators.ts";
import { documentRoutes } from "./documents.ts";
import { historyRoutes } from "./history.ts";
import { mediaRoutes } from "./media.ts";
import { sharingRoutes } from "./sharing.ts";
import { userRoutes } from "./users.ts";

/** Every call the application makes to the service: builders of request descriptors, no I/O. */
export const apiRoutes = {
  ...documentRoutes,
  ...historyRoutes,
  ...collaboratorRoutes,
  ...mediaRoutes,
  ...userRoutes,
  ...sharingRoutes,
};

export type ApiRoutes = typeof apiRoutes;
export { InvalidRequestError } from "./build.ts";
export type { FetchVersionsParams } from "./history.ts";
export type { NotificationsKeyAnswer } from "./media.ts";
export {
  type MergeFailedData,
  MergeFailedError,
  type MergeFailureCause,
  mergeFailureOf,
} from "./merge-failed-error.ts";
export { InvalidRouteParameterError, routePath } from "./path.ts";
