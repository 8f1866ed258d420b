import { profileImageURL } from "@veltrano/common-app-glue";
import { AVATAR_PRESET_IDS } from "./avatar-preset-ids.ts";

/** The largest picture a user may choose, and the largest sent. */
export { PROFILE_PICTURE_MAX_BYTES } from "@veltrano/api-schemas";
export { AVATAR_PRESET_IDS };

/** Where the presets are served: on the public writer origin, so the address holds on every device. */
export const avatarPresetUrls = (): string[] => AVATAR_PRESET_IDS.map((id) => profileImageURL(id));
