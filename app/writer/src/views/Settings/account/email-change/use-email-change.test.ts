/*
 * Checks which text a failed request turns into. Each error goes through both mappings, because
 * the same status can mean different things when asking for a code and when confirming one.
 */
import { describe, expect, it } from "vitest";
import { ApiClientError, ApiServerError } from "../../../../data/api/index.ts";
import { confirmError, emailChangeErrors, requestError } from "./use-email-change.ts";

const refused = (status: number) =>
  new ApiClientError({ route: "x", response: { status, statusText: "" }, cause: undefined });
/**
 * A server error matches none of the specific checks, so both mappings fall through to the general
 * text.
 */
const failed = new ApiServerError({
  route: "x",
  response: { status: 500, statusText: "" },
  cause: undefined,
});

describe("the e-mail change's error texts", () => {
  it.each([
    { what: "409", error: refused(409), request: emailChangeErrors.taken, confirm: emailChangeErrors.taken },
    {
      what: "429",
      error: refused(429),
      request: emailChangeErrors.tooMany,
      confirm: emailChangeErrors.other,
    },
    {
      what: "400",
      error: refused(400),
      request: emailChangeErrors.other,
      confirm: emailChangeErrors.badCode,
    },
    { what: "500", error: failed, request: emailChangeErrors.other, confirm: emailChangeErrors.other },
  ])("$what", ({ error, request, confirm }) => {
    // For example, 429 gives the too-many-codes text here but the general one for confirming.
    expect(requestError(error)).toBe(request);
    expect(confirmError(error)).toBe(confirm);
  });
});
