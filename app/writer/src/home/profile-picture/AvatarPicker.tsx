/*
 * Shows the chosen picture and lets the user replace it with a preset or ask for a file. It holds
 * no choice of its own: the parent passes the picture in, choosing a preset hands a new one back
 * through the setter, and both the large avatar and the selected radio follow from that prop.
 */
import {
  Camera,
  CircleCheckmarkFilled,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  UserAvatar,
  UserAvatarSize,
} from "@veltrano/ds";
import { Radio, RadioGroup } from "react-aria-components";
import styles from "./AvatarPicker.module.css";
import { avatarPresetUrls } from "./avatar-presets.ts";
import type { SelectedPicture } from "./use-profile-picture-upload.ts";

export const avatarPickerTexts = {
  current: "Current avatar",
  presets: "Preset avatars",
  // Counts from one: the preset at index 0 is announced as "Preset avatar 1".
  preset: (n: number) => `Preset avatar ${n}`,
  upload: "Upload custom avatar",
} as const;

export type AvatarPickerProps = {
  selectedPicture: SelectedPicture;
  setSelectedPicture(picture: SelectedPicture): void;
  /** Opens the file picker; without it the presets are the only choice. */
  openPicker?: () => void;
};

/** The chosen picture large, over the row of presets to choose from. */
export function AvatarPicker({ selectedPicture, setSelectedPicture, openPicker }: AvatarPickerProps) {
  // A preset is selected when its address equals the picture's exactly. For a picked file or
  // another stored picture the group gets null, which keeps it controlled with nothing selected;
  // undefined would let it track a choice of its own.
  const presets = avatarPresetUrls();
  return (
    <div className={styles.picker}>
      <UserAvatar
        size={UserAvatarSize.EXTRA_LARGE}
        pictureURL={selectedPicture.url}
        pictureAlt={avatarPickerTexts.current}
        className={styles.current}
      />
      <RadioGroup
        aria-label={avatarPickerTexts.presets}
        orientation="horizontal"
        value={presets.includes(selectedPicture.url) ? selectedPicture.url : null}
        onChange={(url) => setSelectedPicture({ type: "preset", url })}
        className={styles.presets}
      >
        {presets.map((url, index) => (
          <Radio
            key={url}
            value={url}
            aria-label={avatarPickerTexts.preset(index + 1)}
            className={styles.preset}
          >
            {({ isSelected }) => (
              <>
                <img src={url} alt="" className={styles.image} />
                {isSelected ? <CircleCheckmarkFilled aria-hidden="true" className={styles.check} /> : null}
              </>
            )}
          </Radio>
        ))}
      </RadioGroup>
      {openPicker && (
        <IconButton
          icon={Camera}
          size={IconButtonSize.MEDIUM}
          variant={IconButtonVariant.SECONDARY}
          aria-label={avatarPickerTexts.upload}
          onPress={openPicker}
          round
        />
      )}
    </div>
  );
}
