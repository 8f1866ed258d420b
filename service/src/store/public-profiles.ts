/*
 * Stores public profiles and translates between database rows and typed objects. Links and reader
 * link ids are held as JSON text, written with JSON.stringify and parsed against a schema on every
 * read. Creation relies on the database's conflict on the user to refuse a second profile, and
 * later changes touch only the fields they are given.
 */
import { randomUUID } from "node:crypto";
import { type PublicProfileVisibility, publicProfileVisibilitySchema } from "@veltrano/api-schemas";
import { z } from "zod";
import type { Database } from "../db/database.ts";

type PublicProfileRow = {
  profile_id: string;
  user_id: string;
  pronouns: string;
  bio: string;
  external_links: string;
  visibility: string;
  reader_link_ids: string;
  created_at: string;
  updated_at: string;
};

/** A profile as kept; its name and picture are the account's. */
export type StoredPublicProfile = {
  profileId: string;
  userId: string;
  pronouns: string;
  bio: string;
  externalLinks: { url: string }[];
  visibility: PublicProfileVisibility;
  readerLinkIds: string[];
  createdAt: string;
  updatedAt: string;
};

export type PublicProfileChange = Partial<
  Pick<StoredPublicProfile, "pronouns" | "bio" | "externalLinks" | "visibility" | "readerLinkIds">
>;

// The columns are only ever written from validated values.
const linksSchema = z.array(z.object({ url: z.string() }));
const idsSchema = z.array(z.string());

/**
 * Throws when a JSON column is malformed or the visibility is not one the schema accepts, so a bad
 * row fails the read instead of passing on as a profile.
 */
function record(row: PublicProfileRow): StoredPublicProfile {
  return {
    profileId: row.profile_id,
    userId: row.user_id,
    pronouns: row.pronouns,
    bio: row.bio,
    externalLinks: linksSchema.parse(JSON.parse(row.external_links)),
    visibility: publicProfileVisibilitySchema.parse(row.visibility),
    readerLinkIds: idsSchema.parse(JSON.parse(row.reader_link_ids)),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** At most one public profile per user. */
export class PublicProfileStore {
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  ofUser(userId: string): StoredPublicProfile | undefined {
    const row = this.#db.get<PublicProfileRow>("SELECT * FROM public_profiles WHERE user_id = ?", userId);
    return row && record(row);
  }

  byId(profileId: string): StoredPublicProfile | undefined {
    const row = this.#db.get<PublicProfileRow>(
      "SELECT * FROM public_profiles WHERE profile_id = ?",
      profileId,
    );
    return row && record(row);
  }

  /** The new profile, or nothing when the user has one already. */
  create(
    userId: string,
    profile: Pick<StoredPublicProfile, "pronouns" | "bio" | "externalLinks" | "visibility">,
  ): StoredPublicProfile | undefined {
    const now = new Date().toISOString();
    // The insert itself decides whether the user already has a profile, so no separate lookup can
    // go stale in between. On conflict the existing row stays untouched and changes is 0. A new
    // profile starts with an empty list of reader link ids.
    const { changes } = this.#db.run(
      `INSERT INTO public_profiles
         (profile_id, user_id, pronouns, bio, external_links, visibility, reader_link_ids, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, '[]', ?, ?) ON CONFLICT (user_id) DO NOTHING`,
      randomUUID(),
      userId,
      profile.pronouns,
      profile.bio,
      JSON.stringify(profile.externalLinks),
      profile.visibility,
      now,
      now,
    );
    return changes > 0 ? this.ofUser(userId) : undefined;
  }

  change(profileId: string, change: PublicProfileChange): void {
    // A null parameter means "keep the stored value", so an omitted field survives. Empty values
    // still overwrite: "" is not nullish and clears the bio, and an empty array is truthy and is
    // stored as "[]". The update time moves even when no field is given, and an unknown id changes
    // nothing without an error.
    this.#db.run(
      `UPDATE public_profiles SET
         pronouns = COALESCE(?, pronouns),
         bio = COALESCE(?, bio),
         external_links = COALESCE(?, external_links),
         visibility = COALESCE(?, visibility),
         reader_link_ids = COALESCE(?, reader_link_ids),
         updated_at = ?
       WHERE profile_id = ?`,
      change.pronouns ?? null,
      change.bio ?? null,
      change.externalLinks ? JSON.stringify(change.externalLinks) : null,
      change.visibility ?? null,
      change.readerLinkIds ? JSON.stringify(change.readerLinkIds) : null,
      new Date().toISOString(),
      profileId,
    );
  }

  delete(profileId: string): boolean {
    // False when no profile has this id, which includes a second delete.
    return this.#db.run("DELETE FROM public_profiles WHERE profile_id = ?", profileId).changes > 0;
  }
}
