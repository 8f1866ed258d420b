import { describe, expect, it } from "vitest";
import { privateOriginResolverRules } from "./chromium-runtime.ts";

describe("privateOriginResolverRules", () => {
  it.each([
    [["https://localhost"], ["MAP localhost:443 ~NOTFOUND"]],
    [["https://app.test:8443"], ["MAP app.test:8443 ~NOTFOUND"]],
    [["http://pages.test"], ["MAP pages.test:80 ~NOTFOUND"]],
    [
      ["https://one.test", "https://two.test"],
      ["MAP one.test:443 ~NOTFOUND", "MAP two.test:443 ~NOTFOUND"],
    ],
    [[], []],
  ])("keeps %j off the network", (origins, rules) => {
    expect(privateOriginResolverRules(origins)).toEqual(rules);
  });
});
