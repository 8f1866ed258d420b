/** The preset pictures, in the order the picker offers them; each is served as assets/images/profiles/<id>.png. */
export const AVATAR_PRESET_IDS = [
  "cup",
  "sparkle",
  "pencil-jar",
  "crane",
  "diamond-stars",
  "ideas",
  "queer-heart",
] as const;
