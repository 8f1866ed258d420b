const SAMPLE = "mmmmmmmmmmlli";
const SAMPLE_SIZE = "72px";
const GENERIC_FAMILIES = ["monospace", "sans-serif", "serif"] as const;

export class MissingCanvasContextError extends Error {
  override name = "MissingCanvasContextError";
  constructor() {
    super("Cannot detect fonts without a canvas 2D context");
  }
}

type Measuring = Pick<CanvasRenderingContext2D, "font" | "measureText">;

const quoted = (name: string) => `"${name.replace(/(["\\])/g, "\\$1")}"`;

/** Whether text drawn with the font first differs in width from any generic family alone. */
export function measuresAsInstalled(name: string, context: Measuring): boolean {
  return GENERIC_FAMILIES.some((generic) => {
    context.font = `${SAMPLE_SIZE} ${generic}`;
    const fallback = context.measureText(SAMPLE).width;
    context.font = `${SAMPLE_SIZE} ${quoted(name)}, ${generic}`;
    return context.measureText(SAMPLE).width !== fallback;
  });
}

// One answer per font name for the life of the page.
const answers = new Map<string, boolean>();

/** The remembered answer for each name, measuring those not asked about before. */
export function detectInstalledFonts(
  names: readonly string[],
  createContext: () => Measuring | null = () => document.createElement("canvas").getContext("2d"),
): ReadonlyMap<string, boolean> {
  const unknown = names.filter((name) => !answers.has(name));
  if (unknown.length > 0) {
    const context = createContext();
    if (!context) throw new MissingCanvasContextError();
    for (const name of unknown) answers.set(name, measuresAsInstalled(name, context));
  }
  return new Map(names.map((name) => [name, answers.get(name) === true]));
}

/** Tests only: forgets every answer. */
export function forgetInstalledFontsForTesting(): void {
  answers.clear();
}
