/*
 * Shows the theme's tokens as collapsible sections, laid out from the tables in
 * advanced-token-sections. The tab derives one map of token values from the seeds and passes it
 * down through each section to its rows. A row edits either a seed or an override pinned on top of
 * the derived value, and every edit goes back as a dispatched action. The theme itself therefore
 * stays in the builder state, and a section keeps only whether it is open.
 */
import {
  AnimatedCollapse,
  CaptionText,
  ChevronDown,
  ChevronUp,
  Label,
  LabelSize,
  Pill,
  PillSize,
  seedsToCssVariables,
} from "@veltrano/ds";
import { type Dispatch, useId, useMemo, useState } from "react";
import type { ThemeBuilderAction, ThemeBuilderState } from "../builder-state.ts";
import { builderTexts } from "../builder-texts.ts";
import {
  advancedTokenSections,
  type AdvancedTokenSection as Section,
  sectionColorCount,
  seedTokenActions,
  type TokenDefinition,
} from "./advanced-token-sections.ts";
import styles from "./editors.module.css";
import { SurfaceSeedRow } from "./SurfaceEditor.tsx";
import { TokenRow } from "./TokenRow.tsx";

type TabProps = {
  state: ThemeBuilderState;
  dispatch: Dispatch<ThemeBuilderAction>;
  onError(message: string, code: string): void;
  onTrack(event: string, properties?: Record<string, unknown>): void;
};

function Rows({
  defs,
  state,
  dispatch,
  derivedTokens,
}: {
  defs: readonly TokenDefinition[];
  state: ThemeBuilderState;
  dispatch: Dispatch<ThemeBuilderAction>;
  derivedTokens: Map<string, string>;
}) {
  return (
    <div className={styles.tokenGrid}>
      {defs.map((def) => {
        // A token found in seedTokenActions is edited through its seed. The row gets the seed's
        // current value and no override, so there is nothing to clear and onClearOverride does
        // nothing. An edit changes the seed, and with it the input from which the other tokens are
        // derived.
        const seed = seedTokenActions[def.token];
        if (seed)
          return (
            <TokenRow
              key={def.token}
              def={def}
              derivedValue={String(state.seeds[seed.seed])}
              overrideValue={undefined}
              onOverride={(hex) => dispatch({ type: seed.action, hex })}
              onClearOverride={() => {}}
            />
          );
        // Any other token gets its derived value, or an empty string when the map has no entry,
        // plus its override if one is set. Overrides are stored by token apart from the seeds, so
        // a new seed changes derivedValue here but not overrideValue.
        return (
          <TokenRow
            key={def.token}
            def={def}
            derivedValue={derivedTokens.get(def.token) ?? ""}
            overrideValue={state.tokenOverrides[def.token]}
            onOverride={(value) => dispatch({ type: "SET_TOKEN_OVERRIDE", token: def.token, value })}
            onClearOverride={() => dispatch({ type: "CLEAR_TOKEN_OVERRIDE", token: def.token })}
          />
        );
      })}
    </div>
  );
}

/**
 * Wraps rows under a title and the shared "auto" caption, used both for section.auto and for each
 * titled group.
 */
function AutoBlock({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div className={styles.autoBlock}>
      <Label size={LabelSize.SMALL}>{title}</Label>
      <CaptionText>{builderTexts.autoCaption}</CaptionText>
      {children}
    </div>
  );
}

export function AdvancedTokenSection({
  section,
  state,
  dispatch,
  derivedTokens,
  onError,
  onTrack,
}: TabProps & { section: Section; derivedTokens: Map<string, string> }) {
  // Each section starts closed and keeps its own flag, so opening one leaves the others as they
  // are.
  const [open, setOpen] = useState(false);
  // A generated id stays unique although several sections are mounted at once, so aria-controls
  // points at this section's own body.
  const bodyId = useId();
  const Icon = section.icon;
  const Chevron = open ? ChevronUp : ChevronDown;
  const rows = (defs: readonly TokenDefinition[]) => (
    <Rows defs={defs} state={state} dispatch={dispatch} derivedTokens={derivedTokens} />
  );
  // The body runs from surfaces through editable tokens and automatic ones to groups, and empty
  // parts are left out. Only "mainSurface" gets the main cache; any other surface seed gets the
  // writing cache, so a third surface would need its own case here.
  return (
    <section className={styles.advancedSection}>
      <button
        type="button"
        className={styles.advancedHeader}
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((value) => !value)}
      >
        <Icon aria-hidden="true" className={styles.sectionIcon} />
        <span className={styles.seedTexts}>
          <Label size={LabelSize.MEDIUM}>{section.title}</Label>
          <CaptionText>{section.description}</CaptionText>
        </span>
        <Pill size={PillSize.XS}>{builderTexts.colorCount(sectionColorCount(section))}</Pill>
        <Chevron aria-hidden="true" className={styles.chevron} />
      </button>
      <AnimatedCollapse isOpen={open}>
        <div id={bodyId} className={styles.advancedBody} hidden={!open}>
          {section.surfaces?.map((surface) => (
            <SurfaceSeedRow
              key={surface.seed}
              label={surface.label}
              value={state.seeds[surface.seed]}
              cache={surface.seed === "mainSurface" ? state.mainSurfaceCache : state.writingSurfaceCache}
              onChange={(value) => dispatch({ type: surface.action, value })}
              onError={onError}
              onTrack={onTrack}
            />
          ))}
          {section.editableHeading && <Label size={LabelSize.SMALL}>{section.editableHeading}</Label>}
          {section.editable.length > 0 && rows(section.editable)}
          {section.auto.length > 0 && (
            <AutoBlock title={builderTexts.autoSuggested}>{rows(section.auto)}</AutoBlock>
          )}
          {section.groups?.map((group) => (
            <AutoBlock key={group.title} title={group.title}>
              {rows(group.tokens)}
            </AutoBlock>
          ))}
        </div>
      </AnimatedCollapse>
    </section>
  );
}

/** Every derived variable in six sections; seeds edit seeds, the rest pin overrides. */
export function AdvancedTab(props: TabProps) {
  const { seeds } = props.state;
  // Recomputed only when the seeds object is a new one. A state change that keeps the same seeds
  // object, such as one touching other fields, reuses the map, which relies on seeds being
  // replaced and not mutated.
  const derivedTokens = useMemo(() => seedsToCssVariables(seeds), [seeds]);
  return (
    <div className={styles.tab}>
      {advancedTokenSections.map((section) => (
        <AdvancedTokenSection
          key={section.title}
          {...props}
          section={section}
          derivedTokens={derivedTokens}
        />
      ))}
    </div>
  );
}
