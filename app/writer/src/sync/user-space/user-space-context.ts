/*
 * Pairs the user space's Yjs document with its load status in one context value, so readers get
 * both together; the type lets ydoc be undefined whatever the status.
 */
import { createRequiredContext } from "@veltrano/common-react";
import type * as Y from "yjs";

export const UserSpaceStatus = { Loading: "loading", Loaded: "loaded" } as const;
export type UserSpaceStatus = (typeof UserSpaceStatus)[keyof typeof UserSpaceStatus];

export type UserSpaceContextValue = { ydoc: Y.Doc | undefined; status: UserSpaceStatus };

const [UserSpaceContext, useUserSpace] = createRequiredContext<UserSpaceContextValue>({
  name: "UserSpaceContext",
});

export { MissingUserSpaceError, requireUserSpace } from "./missing-user-space-error.ts";
export { UserSpaceContext, useUserSpace };
