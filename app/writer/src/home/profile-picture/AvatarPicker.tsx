import {
  Camera,
  CircleCheckmarkFilled,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  UserAvatar,
  UserAvatarSize,
} from "@veltrano/ds";
import clsx from "clsx";
import { useMemo } from "react";
import styles from "./ProfilePicture.module.css";
import { avatarPresetUrls } from "./presets.ts";
import type { SelectedPicture } from "./use-profile-picture-upload.ts";

export type AvatarPickerProps = {
  selectedPicture: SelectedPicture;
  setSelectedPicture: (picture: SelectedPicture) => void;
  openPicker: () => void;
};

/** The chosen picture large, the preset pictures to choose from and the upload button. */
export function AvatarPicker({ selectedPicture, setSelectedPicture, openPicker }: AvatarPickerProps) {
  const presets = useMemo(avatarPresetUrls, []);
  return (
    <div className={styles.picker}>
      <UserAvatar
        size={UserAvatarSize.EXTRA_LARGE}
        pictureURL={selectedPicture.url}
        pictureAlt="Current avatar"
        className={styles.current}
      />
      <ul className={styles.presets}>
        {presets.map((url, index) => {
          const selected = selectedPicture.url === url;
          return (
            <li key={url}>
              <button
                type="button"
                className={clsx(styles.preset, selected && styles.selected)}
                aria-pressed={selected}
                onClick={() => setSelectedPicture({ type: "preset", url })}
              >
                <img src={url} alt={`Preset avatar ${index + 1}`} className={styles.presetImage} />
                {selected && <CircleCheckmarkFilled aria-hidden="true" className={styles.check} />}
              </button>
            </li>
          );
        })}
        <li>
          <IconButton
            icon={Camera}
            size={IconButtonSize.MEDIUM}
            variant={IconButtonVariant.SECONDARY}
            aria-label="Upload custom avatar"
            onPress={openPicker}
            round
          />
        </li>
      </ul>
    </div>
  );
}
