/**
 * Where the in-app messaging client will start for the signed-in user. The local
 * build carries no messaging key, so there is nothing to start and nothing to show.
 */
export function InAppMessages() {
  return null;
}
