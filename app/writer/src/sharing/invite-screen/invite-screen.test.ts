/*
 * Pins down which link id is read out of an invite path and which failure kind an error becomes.
 * Both run on plain inputs, with no rendering and no requests.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, ApiServerError } from "../../data/api/index.ts";
import { inviteFailureOf, inviteLinkIdFromPath } from "./invite-screen.ts";

describe("the link id of an invite path", () => {
  it.each([
    ["/invite/abc123/Night-train", "abc123"],
    ["/invite/abc123.json", "abc123"],
    ["/invite/abc123", "abc123"],
    ["/somewhere/invite/abc123/x", "abc123"],
    ["/invite/", undefined],
    ["/edit/abc123", undefined],
  ])("%s gives %s", (path, id) => {
    expect(inviteLinkIdFromPath(path)).toBe(id);
  });
});

describe("an invite failure", () => {
  const clientError = (status: number) =>
    new ApiClientError({ route: "use-invite-link", response: { status } as never, cause: undefined });
  // A 403 is a client error like the other two but has no kind of its own, so it must come out as
  // the general load failure.
  it.each([
    [404, "not-found"],
    [409, "expired"],
    [403, "load-failed"],
  ])("of a %i answer is %s", (status, kind) => {
    expect(inviteFailureOf(clientError(status)).kind).toBe(kind);
  });

  it("of anything else keeps the error for its details", () => {
    const error = new ApiServerError({
      route: "use-invite-link",
      response: { status: 503 } as never,
      cause: undefined,
    });
    expect(inviteFailureOf(error)).toEqual({ kind: "load-failed", error });
  });
});
