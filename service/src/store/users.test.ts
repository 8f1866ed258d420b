/*
 * Checks `UserStore` against a real database opened in a fresh temporary folder for each test,
 * following the consent column from null to a timestamp and back.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Database } from "../db/database.ts";
import { UserStore } from "./users.ts";

let dir: string;
let db: Database;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "veltrano-users-"));
  db = Database.openIn(dir);
});
afterEach(async () => {
  // Closed before the folder is removed, so that `rm` does not delete files the database still has
  // open.
  db.close();
  await rm(dir, { recursive: true, force: true });
});

describe("the marketing consent", () => {
  it("is kept with its time when given and forgotten when withdrawn", () => {
    const users = new UserStore(db);
    const { user_id: userId } = users.create({ email: "ann@writers.test", passwordHash: null, name: "Ann" });
    expect(users.byId(userId)?.marketing_consent_at).toBeNull();
    users.setMarketingConsent(userId, true);
    // Checks only that a readable time was stored, since the exact one comes from the clock.
    expect(Date.parse(users.byId(userId)?.marketing_consent_at ?? "")).not.toBeNaN();
    users.setMarketingConsent(userId, false);
    expect(users.byId(userId)?.marketing_consent_at).toBeNull();
  });
});
