import UAParser from "ua-parser-js";
import type { NameAndVersion, UserAgentDescription } from "./capabilities.ts";

/** OS and browser, with their versions, named from a user-agent text; null where unknown. */
export function describeUserAgent(userAgent: string): UserAgentDescription {
  // The parser reads the page's own navigator when given an empty text.
  if (userAgent.trim() === "") return { os: unknown(), browser: unknown() };
  const parser = new UAParser(userAgent);
  const os = parser.getOS();
  const browser = parser.getBrowser();
  const osName = os.name ?? null;
  const osVersion = os.version ?? null;
  const browserName = browser.name ?? null;
  // An iOS web view names no browser version of its own: its engine ships with the OS.
  const browserVersion = osName === "iOS" && browserName === "WebKit" ? osVersion : (browser.version ?? null);
  return {
    os: { name: osName, version: osVersion },
    browser: { name: browserName, version: browserVersion },
  };
}

const unknown = (): NameAndVersion => ({ name: null, version: null });
