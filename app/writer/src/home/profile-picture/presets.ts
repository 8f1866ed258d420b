import { profileImageURL } from "@veltrano/common-app-glue";
import { AVATAR_PRESET_IDS } from "./preset-ids.ts";

export { AVATAR_PRESET_IDS, type AvatarPresetId } from "./preset-ids.ts";

/** The addresses stored in the `picture` trait when a preset is chosen, in picker order. */
export const avatarPresetUrls = (): string[] => AVATAR_PRESET_IDS.map((id) => profileImageURL(id));
