/*
 * Asks the two survey questions, how the user works with others and where they heard of the
 * product. Each step keeps its answer in local state and hands it to advance on submit; nothing is
 * sent from here. Submitting is disabled until an option is chosen.
 */
import { CaptionText, Select, TextField } from "@veltrano/ds";
import { useState } from "react";
import { onboardingTexts } from "../onboarding-texts.ts";
import { OnboardingStep } from "./OnboardingStep.tsx";
import type { OnboardingStepProps } from "./step-props.ts";
import styles from "./steps.module.css";

const texts = onboardingTexts.survey;
/**
 * The label doubles as the value, so the answers passed on are the very texts the user saw.
 */
const optionsOf = (labels: readonly string[]) =>
  labels.map((label) => ({ value: label, label, ariaLabel: label }));

export type DiscoveryAnswer = { sourceAnswer?: string; detailedSourceAnswer?: string };

/** How the user writes with others: several answers for a writer, one for a reader. */
export function CollaborationSurveyStep({
  active,
  source,
  advance,
}: Omit<OnboardingStepProps, "advance"> & { advance(answers: string[]): void }) {
  // Always a list, so both variants share one type: a reader's "Both" is kept as ["Both"], and
  // clearing it gives [], which disables the button again.
  const [answers, setAnswers] = useState<string[]>([]);
  const options = optionsOf(texts.collaborationOptions[source]);
  const common = {
    options,
    label: texts.collaborationLabel[source],
    placeholder: texts.placeholder,
    sheetOnNarrow: true,
  };
  return (
    <OnboardingStep
      active={active}
      title={texts.title[source]}
      paragraph={texts.paragraph[source]}
      onSubmit={() => advance(answers)}
      submitDisabled={answers.length === 0}
      hint={<CaptionText className={styles.caption}>{texts.collaborationHint[source]}</CaptionText>}
    >
      {source === "writer" ? (
        <Select {...common} multiple value={answers} onChange={setAnswers} />
      ) : (
        <Select
          {...common}
          value={answers[0]}
          onChange={(answer) => setAnswers(answer === undefined ? [] : [answer])}
        />
      )}
    </OnboardingStep>
  );
}

/** Where the user heard of the product; "Other" asks where exactly. */
export function DiscoverySurveyStep({
  active,
  source,
  advance,
}: Omit<OnboardingStepProps, "advance"> & { advance(answer: DiscoveryAnswer): void }) {
  const [sourceAnswer, setSourceAnswer] = useState<string>();
  const [detail, setDetail] = useState("");
  // Decides both whether the text field shows and whether its text is passed on.
  const other = sourceAnswer === texts.other;
  const submit = () => {
    // Spaces around the text are dropped, so "  a zine " is passed on as "a zine".
    const detailed = other ? detail.trim() : "";
    // Empty answers leave their key out altogether: "Other" with a blank detail gives just {
    // sourceAnswer: "Other" }.
    advance({
      ...(sourceAnswer ? { sourceAnswer } : {}),
      ...(detailed ? { detailedSourceAnswer: detailed } : {}),
    });
  };
  return (
    <OnboardingStep
      active={active}
      title={texts.title[source]}
      paragraph={texts.paragraph[source]}
      onSubmit={submit}
      submitDisabled={sourceAnswer === undefined}
    >
      <Select
        options={optionsOf(texts.discoveryOptions)}
        label={texts.discoveryLabel}
        placeholder={texts.placeholder}
        sheetOnNarrow
        value={sourceAnswer}
        onChange={(answer) => {
          setSourceAnswer(answer);
          // Leaving "Other" forgets what was written there.
          if (answer !== texts.other) setDetail("");
        }}
      />
      {other ? (
        <div className={styles.reveal}>
          <TextField
            label={texts.detailLabel}
            placeholder={texts.detailPlaceholder}
            value={detail}
            onChange={setDetail}
            maxLength={200}
          />
        </div>
      ) : null}
    </OnboardingStep>
  );
}
