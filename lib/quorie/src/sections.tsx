/*
 * Provides ready-made panel sections and small controls for building others. Each section takes
 * its values and setter from a shared hook, maps them to table rows and hands the setter to a
 * switch. The sections keep no copy of a setting: a flip goes out through the hook, and the switch
 * shows the value the hook gives back.
 */
import { developmentOptionNames, useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { Button, ButtonSize, ButtonVariant, Switch, SwitchButton, SwitchSizes } from "@veltrano/ds";
import { AccordionSection } from "./AccordionSection.tsx";
import { KeyValueTable } from "./KeyValueTable.tsx";
import styles from "./Quorie.module.css";

/** A centred action button of a section. */
export function PanelButton({
  label,
  onPress,
  disabled,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <div className={styles.centred}>
      <Button size={ButtonSize.SMALL} variant={ButtonVariant.SECONDARY} onPress={onPress} disabled={disabled}>
        {label}
      </Button>
    </div>
  );
}

/** A small switch labelled for assistive technology by the row's own header. */
export function RowSwitch({
  label,
  value,
  onToggle,
}: {
  /**
   * The switch has no visible text, so this is its name for a screen reader; the sections below
   * pass the row's header.
   */
  label: string;
  value: boolean;
  onToggle: (on: boolean) => void;
}) {
  return (
    <Switch size={SwitchSizes.SMALL} aria-label={label} controlledValue={value} onToggle={onToggle}>
      <SwitchButton />
    </Switch>
  );
}

export function DevelopmentOptionsSection() {
  // Each entry of `developmentOptionNames` becomes a row, its name serving as React key, header
  // and switch label, so names must be unique. An option shows as on only when its value is
  // exactly `true`; an unset one shows as off.
  const { developmentOptions, setDevelopmentOption } = useDevelopmentOptions();
  return (
    <AccordionSection title="Development Options" initiallyOpen>
      <KeyValueTable
        items={developmentOptionNames.map((name) => ({
          key: name,
          header: name,
          value: (
            <RowSwitch
              label={name}
              value={developmentOptions[name] === true}
              onToggle={(on) => setDevelopmentOption(name, on)}
            />
          ),
        }))}
      />
    </AccordionSection>
  );
}

/** Whether the page's log records are also printed to the developer console. */
export function ObservabilitySection() {
  // The setter goes to the switch unwrapped, so it receives the new on or off state directly.
  const { consoleEnabled, setConsoleEnabled } = useObservability();
  return (
    <AccordionSection title="Observability" initiallyOpen>
      <KeyValueTable
        items={[
          {
            key: "console",
            header: "Console",
            value: <RowSwitch label="Console" value={consoleEnabled} onToggle={setConsoleEnabled} />,
          },
        ]}
      />
    </AccordionSection>
  );
}
