/** The preset avatars, in the order the picker shows them; their pictures ship as static files. */
export const AVATAR_PRESET_IDS = [
  "cup",
  "sparkle",
  "pencil-jar",
  "crane",
  "diamond-stars",
  "ideas",
  "queer-heart",
] as const;
export type AvatarPresetId = (typeof AVATAR_PRESET_IDS)[number];
