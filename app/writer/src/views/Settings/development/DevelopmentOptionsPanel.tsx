/*
 * Renders one switch for each name in `developmentOptionNames`, so an option added to that list
 * appears here without a change. The values and the setter come from the same hook: a toggle goes
 * out through `setDevelopmentOption` and returns as the switch's controlled value. Quorie is
 * opened from the section's action button.
 */
import { developmentOptionNames, useDevelopmentOptions } from "@veltrano/common-app-glue";
import { Button, ButtonSize, ButtonVariant } from "@veltrano/ds";
import { openQuoriePanel } from "@veltrano/quorie";
import { SettingsSectionLayout, SwitchSettingListItem } from "../../../document-styles/settings-kit/index.ts";

/** One switch per development option, named as the option, and the way into the developer panel. */
export function DevelopmentOptionsPanel() {
  const { developmentOptions, setDevelopmentOption } = useDevelopmentOptions();
  return (
    <SettingsSectionLayout
      title="Development options"
      actions={
        <Button
          variant={ButtonVariant.SECONDARY}
          size={ButtonSize.LARGE}
          centered
          onPress={() => openQuoriePanel()}
        >
          Open Quorie
        </Button>
      }
    >
      <div>
        {developmentOptionNames.map((name) => (
          <SwitchSettingListItem
            key={name}
            label={name}
            controlledValue={developmentOptions[name]}
            onToggle={(value) => setDevelopmentOption(name, value)}
          />
        ))}
      </div>
    </SettingsSectionLayout>
  );
}
