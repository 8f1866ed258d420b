/*
 * Checks the record schemas through the package's index, in both directions. Records read from the
 * service are expected to tolerate gaps and unknown values, while records sent to it are held to
 * limits and to well-formed text. The shared `document` record is the valid base that single tests
 * spread and then change in one field. The largest group crosses a table of free-text fields with
 * four suffixes, using `appended` to spoil one field at a time, so that a refusal can be tied to
 * that field.
 */
import { describe, expect, it } from "vitest";
import type { z } from "zod";
import {
  apiCollaboratorSchema,
  createDocumentBodySchema,
  createDraftBodySchema,
  documentRecordSchema,
  editDocumentDetailsBodySchema,
  historyOriginSchema,
  importDocumentBodySchema,
  inviteLinkSchema,
  nodeJsonSchema,
  notificationsRefusalSchema,
  publicProfileCreationSchema,
  renameDocumentBodySchema,
  replyNotificationBodySchema,
  restoreVersionBodySchema,
  threadNotificationBodySchema,
  uploadImageQuerySchema,
  upsertUserThemeBodySchema,
  userThemeSummarySchema,
  userTraitsPatchSchema,
} from "./index.ts";

/**
 * Has no description on purpose: the first test below relies on its absence. Its createdAt also
 * serves as the valid timestamp of the invite link, history and theme tests.
 */
const document = {
  documentId: "6f1c1d0e-8f0a-4d55-9a39-0c2f4b7c1e11",
  ownerId: "u1",
  creatorId: "u1",
  createdAt: "2026-01-02T03:04:05.000Z",
  updatedAt: "2026-01-02T03:04:05.000Z",
  name: "Notes",
};

describe("document records", () => {
  it("reads a missing description as empty", () => {
    expect(documentRecordSchema.parse(document).description).toBe("");
  });

  // The two rows sit on either side of the limit, so moving the limit by one in either direction
  // fails a row.
  it.each([
    [280, true],
    [281, false],
  ])("a description of %i characters parses: %s", (length, ok) => {
    // The spread comes first so that the generated description is added to an otherwise valid
    // record, which leaves its length as the only possible reason for a refusal.
    const result = documentRecordSchema.safeParse({ ...document, description: "x".repeat(length) });
    expect(result.success).toBe(ok);
  });

  it("refuses an id that is not in the 8-4-4-4-12 form", () => {
    expect(documentRecordSchema.safeParse({ ...document, documentId: "123" }).success).toBe(false);
  });
});

describe("tolerant fields", () => {
  // "admin" is outside the five known roles and must not make the whole collaborator fail;
  // "merger" shows that a known role passes through unchanged.
  it.each([
    ["admin", "unknown"],
    ["merger", "merger"],
  ])("a collaborator role %s reads as %s", (role, expected) => {
    const parsed = apiCollaboratorSchema.parse({
      role,
      userId: "u2",
      auth0User: { name: "A", nickname: "a", picture: "", extra: 1 },
    });
    expect(parsed.role).toBe(expected);
    // A plain Zod object drops keys it doesn't declare, so this fails if auth0User stops letting
    // extra fields through.
    expect(parsed.auth0User).toHaveProperty("extra", 1);
  });

  // Covers both ways the service can say "no expiry": the key left out and the key set to null.
  it.each([{}, { expiresAt: null }])("an invite link %j never expires", (extra) => {
    const parsed = inviteLinkSchema.parse({
      id: "l1",
      roleGranted: "viewer",
      createdAt: document.createdAt,
      isSingleUse: false,
      acceptanceCount: 0,
      ...extra,
    });
    // The `?? null` folds undefined into null, so the test doesn't care which of the two the
    // schema returns.
    expect(parsed.expiresAt ?? null).toBeNull();
  });

  it("reads a provenance of an unknown kind as missing", () => {
    const parsed = historyOriginSchema.parse({
      createdAt: document.createdAt,
      creatorId: "u1",
      provenance: { kind: "telepathy" },
    });
    // `expect.anything()` matches every value but null and undefined, so this passes both when the
    // key is gone and when it is present but undefined. The next line then rules out null.
    expect(parsed).not.toHaveProperty("provenance", expect.anything());
    expect(parsed.provenance).toBeUndefined();
  });

  // A reason that is unknown and a reason that is absent both end as "unknown", so a caller has
  // one fallback value to handle.
  it.each([
    [{ reason: "never-collaborated" }, "never-collaborated"],
    [{ reason: "other" }, "unknown"],
    [{}, "unknown"],
  ])("a notification refusal %j reads as %s", (body, reason) => {
    expect(notificationsRefusalSchema.parse(body).reason).toBe(reason);
  });

  // The wire carries ISO text but the parsed field is a number, so the expected value is derived
  // from the same text with Date.parse.
  it("reads a theme's updatedAt as milliseconds since the epoch", () => {
    const parsed = userThemeSummarySchema.parse({
      themeId: "t",
      name: "Dusk",
      updatedAt: document.createdAt,
    });
    expect(parsed.updatedAt).toBe(Date.parse(document.createdAt));
  });
});

describe("sent records", () => {
  // Makes n distinct https links: https(5) ends in /0 to /4, just within the limit of five, and
  // https(6) is one too many.
  const https = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `https://example.test/${i}` }));

  // Each refused row breaks one rule: six links, a link that isn't https, 51 characters of
  // pronouns against a limit of 50, and a display name that is empty once trimmed.
  it.each([
    [{ externalLinks: https(5) }, true],
    [{ externalLinks: https(6) }, false],
    [{ externalLinks: [{ url: "http://example.test" }] }, false],
    [{ pronouns: "x".repeat(51) }, false],
    [{ displayName: "   " }, false],
  ])("a profile creation %j is accepted: %s", (body, ok) => {
    expect(publicProfileCreationSchema.safeParse(body).success).toBe(ok);
  });

  // Trimming comes before the emptiness check, so "  Ann " is stored as "Ann" while three spaces
  // shrink to nothing and are refused.
  it("trims trait texts and refuses blanks", () => {
    expect(userTraitsPatchSchema.parse({ nickname: "  Ann " })).toEqual({ nickname: "Ann" });
    expect(userTraitsPatchSchema.safeParse({ nickname: "   " }).success).toBe(false);
  });
});

describe("text a person wrote", () => {
  const ydoc = "AAA=";
  const thread = { content: "a", contentHTML: "<p>a</p>", quote: "q" };
  // One row per free-text field of a sent record: the schema, a valid record, the field's path.
  const fields: [z.ZodType, Record<string, unknown>, string][] = [
    [createDocumentBodySchema, { name: "Notes", description: "d" }, "name"],
    [createDocumentBodySchema, { name: "Notes", description: "d" }, "description"],
    [editDocumentDetailsBodySchema, { name: "Notes", description: "d" }, "description"],
    [renameDocumentBodySchema, { name: "Notes" }, "name"],
    [createDraftBodySchema, { name: "Draft" }, "name"],
    [restoreVersionBodySchema, { name: "Draft", ydoc }, "name"],
    [
      importDocumentBodySchema,
      {
        name: "N",
        ydoc,
        origin: { kind: "file-import", format: "docx", fileName: "a.docx", fileSizeBytes: 1 },
      },
      "origin.fileName",
    ],
    [userTraitsPatchSchema, { name: "Ann" }, "name"],
    [threadNotificationBodySchema, { thread, users: ["u1"] }, "thread.quote"],
    [
      replyNotificationBodySchema,
      { thread: { content: "a", author: "Ann" }, reply: { content: "b", contentHTML: "b" }, users: ["u1"] },
      "thread.author",
    ],
    [publicProfileCreationSchema, { displayName: "Ann", bio: "b", pronouns: "she" }, "bio"],
    [
      publicProfileCreationSchema,
      { externalLinks: [{ url: "https://example.test/a" }] },
      "externalLinks.0.url",
    ],
    [upsertUserThemeBodySchema, { name: "Dusk", ydoc }, "name"],
    [uploadImageQuerySchema, { "content-length": "3", name: "a.png" }, "name"],
  ];

  /** The record with `text` appended to the field at `path`. */
  function appended(record: Record<string, unknown>, path: string, text: string): unknown {
    // The same record serves four cases and some rows share `thread`, so writing in place would
    // carry one case's bad text into the next.
    const copy = structuredClone(record);
    const keys = path.split(".");
    // Taking the last key off leaves only the keys that lead to its holder. For
    // "externalLinks.0.url" the loop walks to externalLinks and then to element "0", and "url" is
    // the field written.
    const last = keys.pop() as string;
    let holder = copy as Record<string, unknown>;
    for (const key of keys) holder = holder[key] as Record<string, unknown>;
    holder[last] = `${holder[last]}${text}`;
    return copy;
  }

  it.each(
    fields.flatMap(([schema, record, path]) => [
      { path, schema, record, added: "NUL", text: "\u0000", ok: false },
      { path, schema, record, added: "a lone high surrogate", text: "\uD800", ok: false },
      { path, schema, record, added: "a lone low surrogate", text: "\uDC00x", ok: false },
      { path, schema, record, added: "an emoji", text: "\uD83D\uDE00", ok: true },
    ]),
  )("$path with $added is accepted: $ok", ({ schema, record, path, text, ok }) => {
    const result = schema.safeParse(appended(record, path, text));
    expect(result.success).toBe(ok);
    // Success alone could hide a refusal for some other reason, so an issue must point at the
    // spoiled field. Joining with dots turns the issue path externalLinks, 0, url into the form
    // used in the table.
    if (!result.success) expect(result.error.issues.map((issue) => issue.path.join("."))).toContain(path);
  });
});

describe("node JSON", () => {
  it("keeps unknown fields at every level", () => {
    // The undeclared fields sit at both ends of the tree, `custom` on the root and `x` on a mark
    // three levels down, so dropping extras at either depth breaks the equality.
    const node = {
      type: "doc",
      custom: true,
      content: [
        { type: "paragraph", content: [{ type: "text", text: "hi", marks: [{ type: "bold", x: 1 }] }] },
      ],
    };
    expect(nodeJsonSchema.parse(node)).toEqual(node);
  });

  it("refuses a child that is not a node", () => {
    // The child's type is a number, so the check has to descend into `content` to find it.
    expect(nodeJsonSchema.safeParse({ content: [{ type: 3 }] }).success).toBe(false);
  });
});
