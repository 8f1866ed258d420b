import { profilePictureProblem } from "@veltrano/api-schemas";
import { isLoopbackOrigin } from "../http/origins.ts";

/**
 * The picture others' pages may load for a user, or "" for none. New pictures are checked when
 * they are set; this keeps out one kept from before, whichever of its names the service had.
 */
export function shownPicture(picture: string): string {
  return picture !== "" && profilePictureProblem(picture, isLoopbackOrigin) === undefined ? picture : "";
}
