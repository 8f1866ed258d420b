import type { z } from "zod";
import { redactUrl } from "./app-url-args.ts";

/** A host call from a frame that isn't a page of the private origin (or no longer exists). */
export class UntrustedSenderError extends Error {
  override name = "UntrustedSenderError";
  constructor(senderUrl: string) {
    super(`ignoring a host call from ${redactUrl(senderUrl)}`);
  }
}

/** A host call whose arguments fail their schema; the message names each failing field. */
export class HostArgumentError extends Error {
  override name = "HostArgumentError";
  readonly fields: readonly string[];
  constructor(issues: readonly z.core.$ZodIssue[], argumentNames: readonly string[]) {
    const described = issues.map((issue) => {
      const [position, ...rest] = issue.path;
      const head = typeof position === "number" ? (argumentNames[position] ?? `argument ${position}`) : "";
      const field = [head, ...rest.map(String)].filter(Boolean).join(".") || "arguments";
      return { field, message: issue.message };
    });
    super(`invalid ${described.map(({ field, message }) => `${field}: ${message}`).join("; ")}`);
    this.fields = described.map(({ field }) => field);
  }
}
