/** The user's AO3 settings, kept in the user space so they follow the user to every document and device. */
import type * as Y from "yjs";
import { z } from "zod";

export const AO3_SETTINGS_MAP = "ao3settings";

// A key of the wrong kind reads as its default; an empty name is how unlinking is stored.
export const ao3SettingsSchema = z.object({
  shoutOutEnabled: z.boolean().catch(false),
  linkedUsername: z
    .string()
    .optional()
    .catch(undefined)
    .transform((name) => (name ? name : undefined)),
});

export type Ao3Settings = z.infer<typeof ao3SettingsSchema>;

export const AO3_SETTINGS_DEFAULTS: Readonly<Ao3Settings> = Object.freeze(ao3SettingsSchema.parse({}));

export const ao3SettingsMap = (userSpace: Y.Doc): Y.Map<unknown> => userSpace.getMap(AO3_SETTINGS_MAP);

export const readAo3Settings = (map: Y.Map<unknown>): Ao3Settings =>
  ao3SettingsSchema.parse(Object.fromEntries(map.entries()));

/** The AO3 site; every address opened is this origin and a path checked here. */
export const AO3_ORIGIN = "https://archiveofourown.org";

const WORK_PATH = /^\/works\/\d+$/;
const CHAPTER_PATH = /^\/works\/\d+\/chapters\/\d+$/;

export type Ao3Target =
  | { kind: "new-work" }
  | { kind: "new-chapter"; workHref: string }
  | { kind: "edit-chapter"; chapterHref: string };

/** The AO3 address of a target; an href that is not a work or chapter path is refused. */
export function ao3Url(target: Ao3Target): string {
  switch (target.kind) {
    case "new-work":
      return `${AO3_ORIGIN}/works/new`;
    case "new-chapter":
      if (!WORK_PATH.test(target.workHref)) throw new Error("Not an AO3 work path");
      return `${AO3_ORIGIN}${target.workHref}/chapters/new`;
    case "edit-chapter":
      if (!CHAPTER_PATH.test(target.chapterHref)) throw new Error("Not an AO3 chapter path");
      return `${AO3_ORIGIN}${target.chapterHref}/edit`;
  }
}
