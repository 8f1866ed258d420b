import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-security-policy.ts";
import { buildClientConfig } from "./profiles.ts";

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((directive) => {
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources.join(" ")];
    }),
  );

const FIXED = {
  "default-src": "'self'",
  "worker-src": "'self'",
  "object-src": "'none'",
  "base-uri": "'none'",
  "frame-ancestors": "'none'",
};

describe("the pages' Content-Security-Policy", () => {
  it("is all 'self' for the web application, which shares its origin with the service", () => {
    const origin = "http://localhost:4800";
    expect(directives(contentSecurityPolicy(origin, buildClientConfig("local", "web", origin)))).toEqual({
      ...FIXED,
      "script-src": "'self' 'wasm-unsafe-eval'",
      "style-src": "'self' 'unsafe-inline'",
      "img-src": "'self' blob: data: https:",
      "font-src": "'self' data:",
      "connect-src": "'self' blob:",
      "frame-src": "'self'",
    });
  });

  it("names the service's http and WebSocket origin for the desktop's private origin", () => {
    const service = "http://localhost:4811";
    const policy = contentSecurityPolicy("https://localhost", buildClientConfig("local", "desktop", service));
    expect(directives(policy)).toEqual({
      ...FIXED,
      "script-src": "'self' 'wasm-unsafe-eval'",
      "style-src": `'self' 'unsafe-inline' ${service}`,
      "img-src": `'self' blob: data: https: ${service}`,
      "font-src": `'self' data: ${service}`,
      "connect-src": `'self' blob: ${service} ws://localhost:4811`,
      "frame-src": "'self'",
    });
  });

  it("lets the configured support-chat and status-widget hosts only, over https, run their widgets", () => {
    const origin = "http://localhost:4800";
    const policy = directives(
      contentSecurityPolicy(origin, {
        ...buildClientConfig("local", "web", origin),
        supportChat: { scriptHosts: ["help.widgets.test", "http://plain.test", "javascript:alert(1)"] },
        statusPage: { widgetScriptUrl: "https://status.test/embed/script.js", widgetId: "w1" },
      }),
    );
    expect(policy["script-src"]).toBe(
      "'self' 'wasm-unsafe-eval' https://help.widgets.test https://status.test",
    );
    const widgets = "https://help.widgets.test https://status.test";
    expect(policy["style-src"]).toBe(`'self' 'unsafe-inline' ${widgets}`);
    expect(policy["frame-src"]).toBe(`'self' ${widgets}`);
    expect(policy["connect-src"]).toBe(`'self' blob: ${widgets}`);
    expect(policy["img-src"]).toBe("'self' blob: data: https:");
  });
});
