/**
 * The journey card the image exports draw: an element tree for the SVG renderer, 476 px
 * wide, in the display and text faces the export loads. Every container lays out as a flex box.
 */
import type { CSSProperties, ReactNode } from "react";
import type { JourneyMetric, JourneyStat, MetricReading } from "../stats/model.ts";
import { journeyCardTexts, journeyPanelTexts, journeyStatTexts } from "../texts.ts";
import type { ExportAuthor } from "./author.ts";
import { type CardImage, cardColors as c, journeyCardImages } from "./images.ts";

/**
 * Also the width `render.ts` gives the renderer. The content column's 24 px side padding leaves
 * 476 − 2 × 24 = 428 px, the fixed title width in `Heading`, so change the two together.
 */
export const CARD_WIDTH = 476;

export type JourneyCardSection = { title: string; items: readonly JourneyMetric[] };
/**
 * An undefined `author` drops the byline, and an undefined or empty `timeline` drops its row. Stat
 * labels, and metric ids within a section, must be unique because they serve as element keys.
 */
export type JourneyCardInput = {
  title: string;
  author: ExportAuthor | undefined;
  description: string;
  stats: readonly JourneyStat[];
  timeline: string | undefined;
  cadence: JourneyCardSection;
  editing: JourneyCardSection;
};

/**
 * Family and weight must name a face in `EXPORT_FONTS`, which is why the weight is limited to the
 * loaded ones. The line height is a "px" string because a bare number would multiply the font
 * size.
 */
const display = (weight: 300 | 400, size: number, lineHeight: number): CSSProperties => ({
  fontFamily: "Roslindale",
  fontWeight: weight,
  fontSize: size,
  lineHeight: `${lineHeight}px`,
});
const text = (weight: 400 | 600, size: number, lineHeight: number, color: string = c.ink): CSSProperties => ({
  fontFamily: "Manrope",
  fontWeight: weight,
  fontSize: size,
  lineHeight: `${lineHeight}px`,
  color,
});
/**
 * The three properties work together: without `nowrap` the text would wrap instead of being cut,
 * and the ellipsis shows just where the box's width is bounded.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };
/**
 * The caller's style is spread last, so it can override the defaults. Satori rejects a div that
 * has several children and no explicit `display`, so use this or `column` for such boxes.
 */
const row = (style: CSSProperties = {}): CSSProperties => ({
  display: "flex",
  flexDirection: "row",
  ...style,
});
const column = (style: CSSProperties = {}): CSSProperties => ({
  display: "flex",
  flexDirection: "column",
  ...style,
});

const Picture = ({ image, style }: { image: CardImage; style?: CSSProperties }) => (
  <img src={image.src} width={image.width} height={image.height} style={style} alt="" />
);

function Unavailable() {
  return <div style={text(400, 12, 16, c.subtle)}>{journeyStatTexts.unavailable}</div>;
}

/**
 * A radius of half the size makes the box a circle and `overflow` clips to it. Without a picture,
 * the 10 px person icon sits in the middle at its own size.
 */
function Avatar({ pictureDataUrl }: { pictureDataUrl: string | undefined }) {
  const size = 16.84;
  return (
    <div
      style={row({
        width: size,
        height: size,
        borderRadius: size / 2,
        border: `0.53px solid ${c.ink}`,
        backgroundColor: c.light,
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      })}
    >
      {pictureDataUrl ? (
        <img
          src={pictureDataUrl}
          width={size}
          height={size}
          style={{ objectFit: "cover", borderRadius: size / 2 }}
          alt=""
        />
      ) : (
        <Picture image={journeyCardImages().avatarIcon} />
      )}
    </div>
  );
}

/**
 * The title needs its explicit width for the ellipsis to apply. Without an author the whole byline
 * goes, the "by" text included.
 */
function Heading({ title, author }: { title: string; author: ExportAuthor | undefined }) {
  return (
    <div style={column({ gap: 4 })}>
      <div style={{ ...display(400, 18, 26), color: c.ink, width: 428, ...oneLine }}>{title}</div>
      {author ? (
        <div style={row({ gap: 6.84, alignItems: "center" })}>
          <div style={{ ...display(300, 12, 14), color: c.ink }}>{journeyCardTexts.by}</div>
          <div style={row({ gap: 4.21, alignItems: "center" })}>
            <Avatar pictureDataUrl={author.pictureDataUrl} />
            <div style={text(400, 10, 16)}>{author.name}</div>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * `position: relative` makes this box the frame for the absolutely placed stamp, which then takes
 * no room in the column. The stamp comes first so that the mark and the texts paint over it. The
 * description's right padding leaves it 428 − 2 × 16 − 96 = 300 px, which keeps most of each line
 * off the 127 px wide stamp.
 */
function StoryCard({ description }: { description: string }) {
  const images = journeyCardImages();
  return (
    <div
      style={column({
        position: "relative",
        gap: 12,
        padding: 16,
        borderRadius: 16,
        backgroundColor: c.storyCard,
        overflow: "hidden",
      })}
    >
      <Picture image={images.stamp} style={{ position: "absolute", top: 0, right: 0, bottom: 0 }} />
      <Picture image={images.brandMark} />
      <div style={{ ...display(400, 20, 28), color: c.ink }}>{journeyPanelTexts.storyTitle}</div>
      <div style={{ ...text(400, 12, 16), paddingRight: 96 }}>{description}</div>
    </div>
  );
}

/**
 * The vertical rule stretches to the height of its row. The horizontal one sets no width and
 * relies on a column parent that stretches its children.
 */
const Rule = ({ vertical = false }: { vertical?: boolean }) => (
  <div
    style={
      vertical
        ? { width: 1, alignSelf: "stretch", backgroundColor: c.rules }
        : { height: 1, backgroundColor: c.rules }
    }
  />
);

/**
 * An unavailable reading replaces both the value and the unit. `oneLine` is spread after the
 * caller's style, so a long value stays on one line.
 */
function Value({ reading, style }: { reading: MetricReading; style: CSSProperties }) {
  if (reading.kind === "unavailable") return <Unavailable />;
  return (
    <div style={column({ alignItems: "flex-end" })}>
      <div style={{ ...style, ...oneLine }}>{reading.text}</div>
      {reading.unit ? <div style={text(400, 10, 14, c.subtle)}>{reading.unit}</div> : null}
    </div>
  );
}

/**
 * Cells and rules go into one flat list so that the row's gap falls on both sides of a rule. Three
 * stats give three cells and two rules, and `flex: 1` shares the remaining width equally among the
 * cells.
 */
function Stats({ stats }: { stats: readonly JourneyStat[] }) {
  const cells: ReactNode[] = [];
  stats.forEach((stat, index) => {
    // The prefix keeps the rule's key apart from the key of the cell that follows it.
    if (index > 0) cells.push(<Rule key={`rule-${stat.label}`} vertical />);
    cells.push(
      <div key={stat.label} style={column({ flex: 1, gap: 4, alignItems: "center" })}>
        {stat.reading.kind === "unavailable" ? (
          <Unavailable />
        ) : (
          <div style={{ ...display(300, 32, 36), color: c.ink, ...oneLine }}>{stat.reading.text}</div>
        )}
        <div style={{ ...text(400, 12, 16, c.subtle), ...oneLine }}>{stat.label}</div>
      </div>,
    );
  });
  return (
    <div style={row({ gap: 8, padding: 16, border: `1px solid ${c.rules}`, borderRadius: 12 })}>{cells}</div>
  );
}

/**
 * The left column takes the free width, which pushes the value to the right edge and lets the
 * description wrap. Name and value share the same size and 20 px line height, so aligning both to
 * the top puts them on one line.
 */
function MetricRow({ metric }: { metric: JourneyMetric }) {
  return (
    <div style={row({ justifyContent: "space-between", alignItems: "flex-start", gap: 12 })}>
      <div style={column({ flex: 1 })}>
        <div style={text(400, 14, 20)}>{metric.name}</div>
        <div style={text(400, 12, 16, c.subtle)}>{metric.description}</div>
      </div>
      <Value reading={metric.reading} style={text(400, 14, 20)} />
    </div>
  );
}

/**
 * Rules go between rows and not before the first, with the 12 px gap on both sides of them. A
 * section without items still draws its title and an empty padded box.
 */
function Section({ section }: { section: JourneyCardSection }) {
  const rows: ReactNode[] = [];
  section.items.forEach((metric, index) => {
    if (index > 0) rows.push(<Rule key={`rule-${metric.id}`} />);
    rows.push(<MetricRow key={metric.id} metric={metric} />);
  });
  return (
    <div style={column({ border: `1px solid ${c.rules}`, borderRadius: 12 })}>
      {/* At least 48 px high with its inset: boxes measure without their inset here. */}
      <div style={row({ minHeight: 48 - 24, padding: "12px 16px", alignItems: "center" })}>
        <div style={text(600, 14, 20)}>{section.title}</div>
      </div>
      <div style={column({ gap: 12, padding: "16px 24px", borderTop: `1px solid ${c.rules}` })}>{rows}</div>
    </div>
  );
}

/**
 * No height is set here: it follows from the content, and `svgRootSize` reads it back from the
 * rendered SVG. The footer stands outside the padded column so that its colour runs the full card
 * width. The timeline uses `pre` because runs of spaces, such as those around a bullet, would
 * otherwise collapse to one.
 */
export function WritingJourneyCard({ input }: { input: JourneyCardInput }) {
  const images = journeyCardImages();
  return (
    <div style={column({ width: CARD_WIDTH, backgroundColor: c.page })}>
      <div style={column({ gap: 16, padding: "16px 24px" })}>
        <Heading title={input.title} author={input.author} />
        <Rule />
        <div style={column({ gap: 24 })}>
          <StoryCard description={input.description} />
          <div style={column({ gap: 8 })}>
            <Stats stats={input.stats} />
            {input.timeline ? (
              <div style={row({ gap: 8, padding: "0 4px", alignItems: "center" })}>
                <Picture image={images.clock} />
                <div style={{ ...text(400, 12, 16, c.muted), whiteSpace: "pre" }}>{input.timeline}</div>
              </div>
            ) : null}
          </div>
          <div style={column({ gap: 8 })}>
            <Section section={input.cadence} />
            <Section section={input.editing} />
          </div>
        </div>
      </div>
      <div style={row({ justifyContent: "center", padding: 16, backgroundColor: c.footer })}>
        <Picture image={images.logo} />
      </div>
    </div>
  );
}
