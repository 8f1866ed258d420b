export type JourneyExportFormat = "jpg" | "pdf" | "csv";

const SLUG_MAX = 64;

/** "<slug>-writing-journey.<format>": the title in lower-case Latin letters and digits joined by "-". */
export function journeyExportFileName(title: string, format: JourneyExportFormat): string {
  const slug =
    title
      .normalize("NFKD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, SLUG_MAX)
      .replace(/-+$/, "") || "untitled";
  return `${slug}-writing-journey.${format}`;
}
