/**
 * The Reader links of the documents the local service ships with: the templates and the
 * welcome document of the first run. The local build's configuration names these ids.
 * A module of its own, so reading the configuration loads none of the schemas.
 */
export const BUILT_IN_READER_LINK_IDS = Object.freeze({
  templates: Object.freeze(["template-novel-outline", "template-short-story", "template-character-profile"]),
  onboarding: "onboarding-welcome",
});
