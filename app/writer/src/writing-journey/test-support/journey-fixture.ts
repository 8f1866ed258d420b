/*
 * Supplies hand-written journey data in the model's own types, so a change to those types shows up
 * here when compiling. The readings cover a bare value, a value with a unit, the dash and the
 * offline kind. Nothing is computed, so the numbers needn't agree with the formulas.
 */
import type { JourneyMetric, JourneyStat, MetricReading } from "../stats/model.ts";

const value = (text: string, unit?: string): MetricReading =>
  unit === undefined ? { kind: "value", text } : { kind: "value", text, unit };

/** A journey's stats and metrics as the model gives them, with one reading of each kind. */
export function journeyFixture() {
  const stats: JourneyStat[] = [
    { label: "Word count", reading: value("1,234") },
    { label: "Active writing time", reading: { kind: "unavailable" } },
    { label: "Sessions / 3 days", reading: value("5") },
  ];
  // Description and tooltip are derived from the name, which gives each metric distinct texts to
  // look for.
  const metric = (id: JourneyMetric["id"], name: string, reading: MetricReading): JourneyMetric => ({
    id,
    name,
    description: `About ${name}`,
    tooltip: `More on ${name}`,
    reading,
  });
  const cadence = [
    metric("averageWritingSpeed", "Average writing speed", value("20", "words/min")),
    metric("thinkingPauses", "Thinking pauses", value("—")),
  ];
  const editing = [
    metric("totalEdits", "Total edits", value("10")),
    metric("wordToEditRatio", "Word-to-edit ratio", value("123.4", "words / edit")),
  ];
  return {
    stats,
    cadence: { title: "Cadence", items: cadence },
    editing: { title: "Editing", items: editing },
  };
}
