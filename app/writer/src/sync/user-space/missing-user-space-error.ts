/** Thrown by the user-space writers when the user-space document or its shared type is missing. */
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
