import type { JourneyMetric, JourneyStat, MetricReading } from "../stats/model.ts";
import { journeyCardTexts, journeyStatTexts } from "../texts.ts";

export type JourneyCsvData = {
  stats: readonly JourneyStat[];
  cadence: { items: readonly JourneyMetric[] };
  editing: { items: readonly JourneyMetric[] };
};

export const JOURNEY_CSV_TYPE = "text/csv;charset=utf-8";

/** A reading as text: its value and unit, or the offline wording. */
export function readingToText(reading: MetricReading): string {
  if (reading.kind === "unavailable") return journeyStatTexts.unavailable;
  return reading.unit === undefined ? reading.text : `${reading.text} ${reading.unit}`;
}

/** A cell quoted when it holds a quote, a comma or a line break, with its quotes doubled. */
export function escapeCsvCell(text: string): string {
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** Every stat and metric as "Metric,Value" rows: a byte order mark first, CRLF between rows. */
export function buildJourneyCsv(data: JourneyCsvData): string {
  const rows: (readonly string[])[] = [
    journeyCardTexts.csvHeader,
    ...data.stats.map((stat) => [stat.label, readingToText(stat.reading)]),
    ...[...data.cadence.items, ...data.editing.items].map((metric) => [
      metric.name,
      readingToText(metric.reading),
    ]),
  ];
  return `\uFEFF${rows.map((row) => row.map(escapeCsvCell).join(",")).join("\r\n")}`;
}
