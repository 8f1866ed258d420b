import { createRequiredContext } from "@veltrano/common-react";
import type * as Y from "yjs";

export const UserSpaceStatus = { Loading: "loading", Loaded: "loaded" } as const;
export type UserSpaceStatus = (typeof UserSpaceStatus)[keyof typeof UserSpaceStatus];

export type UserSpaceContextValue = { ydoc: Y.Doc | undefined; status: UserSpaceStatus };

const [UserSpaceContext, useUserSpace] = createRequiredContext<UserSpaceContextValue>({
  name: "UserSpaceContext",
});

export { UserSpaceContext, useUserSpace };

export class MissingUserSpaceError extends Error {
  override name = "MissingUserSpaceError";
  constructor(what: string) {
    super(`Cannot write ${what}, missing user space ydoc`);
  }
}

/** The value, or a `MissingUserSpaceError` naming what was to be written. */
export function requireUserSpace<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null) throw new MissingUserSpaceError(what);
  return value;
}
