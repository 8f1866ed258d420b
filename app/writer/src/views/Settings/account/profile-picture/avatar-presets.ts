import { profileImageURL } from "@veltrano/common-app-glue";
import { AVATAR_PRESET_IDS } from "./avatar-preset-ids.ts";

export { AVATAR_PRESET_IDS };

/** The largest picture a user may choose, and the largest sent. */
export const PROFILE_PICTURE_MAX_BYTES = 1_048_576;

/** Where the presets are served: on the public writer origin, so the address holds on every device. */
export const avatarPresetUrls = (): string[] => AVATAR_PRESET_IDS.map((id) => profileImageURL(id));
