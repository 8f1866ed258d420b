/*
 * Checks how parsed resolver rules rewrite or refuse a request's address, without sending
 * anything.
 */
import { describe, expect, it } from "vitest";
import { mappedUrl, parseResolverRules } from "./net-fetch.ts";

const rules = parseResolverRules(["MAP localhost:443 ~NOTFOUND", "MAP localhost:4800 127.0.0.1:5123"]);

describe("host requests under the window's resolver rules", () => {
  // The last two rows match no rule, by port and by host, and come back unchanged.
  it.each([
    ["http://localhost:4800/api/x?y=1", "http://127.0.0.1:5123/api/x?y=1"],
    ["http://LOCALHOST:4800/", "http://127.0.0.1:5123/"],
    ["http://localhost:4801/", "http://localhost:4801/"],
    ["https://api.example/x", "https://api.example/x"],
  ])("%s goes to %s", (url, target) => {
    expect(mappedUrl(url, rules).href).toBe(target);
  });

  it("fails a request to a name the rules make unresolvable", () => {
    // The URL names no port, so https supplies 443 and the first rule matches.
    expect(() => mappedUrl("https://localhost/x", rules)).toThrow("does not resolve");
  });
});
