/**
 * The hosted families of the document font catalogue, by the catalogue's font id, with the
 * Fontsource package whose WOFF2 files the font location serves under the catalogue's name.
 * Four families have no package; a close relative stands in for each, like Fraunces does for
 * the application's display face.
 */
export type HostedFamily = {
  /** The CSS family name documents use. */
  family: string;
  /** The npm package holding its files, metadata and unicode ranges. */
  package: string;
  /** The family actually drawn, when it is not the named one. */
  standIn?: string;
};

const fontsource = (family: string, name: string, standIn?: string): HostedFamily =>
  standIn === undefined
    ? { family, package: `@fontsource/${name}` }
    : { family, package: `@fontsource/${name}`, standIn };

/** The package name is the family's id unless given. */
const rows: [id: string, family: string, packageName?: string, standIn?: string][] = [
  ["literata", "Literata"],
  ["inter", "Inter"],
  ["comic-neue", "Comic Neue"],
  ["courier-prime", "Courier Prime"],
  ["ubuntu-mono", "Ubuntu Mono"],
  ["sylexiad-serif", "Sylexiad Serif", "source-serif-4", "Source Serif 4"],
  ["open-dyslexic", "Open Dyslexic", "opendyslexic"],
  ["montserrat", "Montserrat"],
  ["roboto-mono", "Roboto Mono"],
  ["eb-garamond", "EB Garamond"],
  ["caveat", "Caveat"],
  ["raleway", "Raleway"],
  ["redacted-script", "Redacted Script"],
  ["baskervville", "Baskervville"],
  ["merriweather", "Merriweather"],
  ["alegreya", "Alegreya"],
  ["atkinson-hyperlegible", "Atkinson Hyperlegible"],
  ["cantarell", "Cantarell"],
  ["charter", "Charter", "charis-sil", "Charis SIL"],
  ["crimson-pro", "Crimson Pro"],
  ["lora", "Lora"],
  ["merienda", "Merienda"],
  ["nunito", "Nunito"],
  ["open-sans", "Open Sans"],
  ["patrick-hand", "Patrick Hand"],
  ["pt-serif", "PT Serif"],
  ["quattrocento-sans", "Quattrocento Sans"],
  ["sylexiad-sans", "Sylexiad Sans", "lexend", "Lexend"],
  ["tinos", "Tinos"],
  ["uncial-antiqua", "Uncial Antiqua"],
  ["karla", "Karla"],
  ["balsamiq-sans", "Balsamiq Sans"],
  ["biorhyme", "BioRhyme"],
  ["im-fell-english", "IM FELL English"],
  ["jost", "Jost"],
  ["lugrasimo", "Lugrasimo"],
  ["macondo", "Macondo"],
  ["newsreader", "Newsreader"],
  ["oooh-baby", "Oooh Baby"],
  ["spectral", "Spectral"],
  ["fira-sans", "Fira Sans"],
  ["syne", "Syne"],
  ["titillium-web", "Titillium Web"],
  ["play", "Play"],
  ["gentium-plus", "Gentium Plus"],
  ["gaegu", "Gaegu"],
  ["tomorrow", "Tomorrow"],
  ["ms-madi", "Ms Madi"],
  ["redacted", "Redacted"],
  ["bilbo", "Bilbo"],
  ["lunasima", "Lunasima"],
  ["just-me-again-down-here", "Just Me Again Down Here"],
  ["akaya-telivigala", "Akaya Telivigala"],
  ["pt-mono", "PT Mono"],
  ["flow-circular", "Flow Circular"],
  ["libre-barcode-128", "Libre Barcode 128"],
  ["yarndings-12", "Yarndings 12", "flow-block", "Flow Block"],
  ["scribble", "Scribble", "rubik-scribble", "Rubik Scribble"],
];

export const HOSTED_FAMILIES: Readonly<Record<string, HostedFamily>> = Object.freeze(
  Object.fromEntries(
    rows.map(([id, family, packageName, standIn]) => [id, fontsource(family, packageName ?? id, standIn)]),
  ),
);

export function hostedFamily(id: string | undefined): HostedFamily | undefined {
  return id !== undefined && Object.hasOwn(HOSTED_FAMILIES, id) ? HOSTED_FAMILIES[id] : undefined;
}
