import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant, Select } from "@veltrano/ds";
import type { ReactNode } from "react";
import { fontWeightsOf, nearestFontWeight } from "../../../document-model/index.ts";
import {
  AlignmentControl,
  FontLabel,
  fontWeightOptions,
  NumberStepper,
  SettingAvailability,
  SettingsGroup,
  SettingsGroupLayout,
  SettingsRow,
  SettingsRowVariant,
  SettingsSectionLayout,
  styleFieldLabels,
  useAvailableFonts,
  useFontsPreview,
} from "../../../document-styles/settings-kit/index.ts";
import styles from "./DocumentDefaults.module.css";
import {
  useDocumentDefaults,
  useDocumentDefaultsState,
  useIsDocumentDefaultsCustomised,
} from "./DocumentDefaultsProvider.tsx";
import {
  DOCUMENT_DEFAULTS,
  type DocumentDefaults,
  LAYOUT_MODES,
  type LayoutMode,
} from "./document-defaults.ts";
import { OptionCardGroup } from "./OptionCardGroup.tsx";

export const LINE_SPACING_OPTIONS = ["1", "1.15", "1.5", "2"].map((value) => ({
  value,
  label: value,
  ariaLabel: value,
}));

const lines = (count: number) =>
  Array.from({ length: count }, (_, index) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a drawing never change
    <span key={index} className={styles.previewLine} />
  ));

export const LAYOUT_MODE_OPTIONS: readonly { value: LayoutMode; name: string; preview: ReactNode }[] = [
  { value: "pageless", name: "Pageless", preview: <span className={styles.pageless}>{lines(5)}</span> },
  { value: "pages", name: "Pages", preview: <span className={styles.page}>{lines(6)}</span> },
];

export const documentDefaultsTexts = Object.freeze({
  title: "Document defaults",
  subtitle:
    "Set the text styles and layout of your documents. Every new document will have these styles applied. You can also adjust them inside any individual document.",
  reset: "Reset to Veltrano defaults",
  textStyles: "Text styles",
  layout: "Layout",
  layoutLabel: "Layout for new documents",
  lineSpacing: "Line spacing",
});

type GroupProps = {
  values: DocumentDefaults;
  onChange: (change: Partial<DocumentDefaults>) => void;
  state: SettingAvailability;
  layout: SettingsGroupLayout;
};

const chosen =
  <K extends keyof DocumentDefaults>(field: K, onChange: GroupProps["onChange"]) =>
  (value: string | undefined) => {
    if (value !== undefined) onChange({ [field]: value } as Partial<DocumentDefaults>);
  };

export function TextStylesGroup({ values, onChange, state, layout }: GroupProps) {
  useFontsPreview();
  const fonts = useAvailableFonts();
  const disabled = state !== SettingAvailability.AVAILABLE;
  const row = { state, variant: SettingsRowVariant.FORM_FIELD };
  return (
    <SettingsGroup name={documentDefaultsTexts.textStyles} layout={layout}>
      <SettingsRow label={styleFieldLabels.font} {...row}>
        <Select
          ariaLabel={styleFieldLabels.font}
          options={fonts.map((font) => ({
            value: font.name,
            ariaLabel: font.name,
            label: <FontLabel font={font} />,
          }))}
          value={values.fontFamily}
          disabled={disabled}
          onChange={chosen("fontFamily", onChange)}
        />
      </SettingsRow>
      <SettingsRow label={styleFieldLabels.weight} {...row}>
        <Select
          ariaLabel={styleFieldLabels.weight}
          options={fontWeightOptions(fontWeightsOf(values.fontFamily))}
          value={values.fontWeight}
          disabled={disabled}
          onChange={chosen("fontWeight", onChange)}
        />
      </SettingsRow>
      <SettingsRow label={styleFieldLabels.size} {...row}>
        <NumberStepper
          aria-label={styleFieldLabels.size}
          value={Number(values.fontSize)}
          min={8}
          max={96}
          step={1}
          disabled={disabled}
          onChange={(size) => onChange({ fontSize: String(size) })}
        />
      </SettingsRow>
      <SettingsRow label={documentDefaultsTexts.lineSpacing} {...row}>
        <Select
          ariaLabel={documentDefaultsTexts.lineSpacing}
          options={LINE_SPACING_OPTIONS}
          value={values.lineHeight}
          disabled={disabled}
          onChange={chosen("lineHeight", onChange)}
        />
      </SettingsRow>
      <SettingsRow label={styleFieldLabels.alignment} {...row}>
        <AlignmentControl
          aria-label={styleFieldLabels.alignment}
          value={values.textAlign}
          disabled={disabled}
          onChange={(textAlign) => onChange({ textAlign })}
        />
      </SettingsRow>
    </SettingsGroup>
  );
}

export function LayoutGroup({ values, onChange, state, layout }: GroupProps) {
  return (
    <SettingsGroup name={documentDefaultsTexts.layout} layout={layout}>
      {state === SettingAvailability.LOADING ? null : (
        <OptionCardGroup
          aria-label={documentDefaultsTexts.layoutLabel}
          options={LAYOUT_MODE_OPTIONS}
          value={values.layoutMode}
          disabled={state !== SettingAvailability.AVAILABLE}
          onChange={(mode) => {
            const layoutMode = LAYOUT_MODES.find((candidate) => candidate === mode);
            if (layoutMode) onChange({ layoutMode });
          }}
        />
      )}
    </SettingsGroup>
  );
}

/** The "Document defaults" section: how new documents start, saved on every change. */
export default function DocumentDefaultsPanel() {
  const { state, save } = useDocumentDefaultsState();
  const defaults = useDocumentDefaults();
  const customised = useIsDocumentDefaultsCustomised();
  const analytics = useAnalytics();
  const availability = state.status === "ready" ? SettingAvailability.AVAILABLE : SettingAvailability.LOADING;
  const layout = useIsNarrowLayout() ? SettingsGroupLayout.STACKED : SettingsGroupLayout.COLUMNS;

  const onChange = (change: Partial<DocumentDefaults>) => {
    if (availability !== SettingAvailability.AVAILABLE) return;
    const merged = { ...defaults, ...change };
    const weight = nearestFontWeight(merged.fontFamily, merged.fontWeight);
    // A font without the current weight takes its nearest weight along.
    const record: Partial<DocumentDefaults> =
      weight === defaults.fontWeight ? change : { ...change, fontWeight: weight };
    save(record);
    for (const [preference, value] of Object.entries(record)) {
      analytics.track("Document defaults toggle pressed", { preference, value });
    }
  };
  const reset = () => {
    save({ ...DOCUMENT_DEFAULTS });
    analytics.track("Document defaults reset");
  };

  const groups = { values: defaults, onChange, state: availability, layout };
  return (
    <SettingsSectionLayout
      title={documentDefaultsTexts.title}
      subtitle={documentDefaultsTexts.subtitle}
      actions={
        customised ? (
          <Button variant={ButtonVariant.SECONDARY} size={ButtonSize.LARGE} centered onPress={reset}>
            {documentDefaultsTexts.reset}
          </Button>
        ) : null
      }
    >
      <TextStylesGroup {...groups} />
      <LayoutGroup {...groups} />
    </SettingsSectionLayout>
  );
}
