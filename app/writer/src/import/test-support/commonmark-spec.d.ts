declare module "commonmark-spec" {
  /** The specification's examples: Markdown and its reference HTML, tabs written as "→". */
  const spec: {
    tests: { markdown: string; html: string; section: string; number: number }[];
    text: string;
  };
  export default spec;
}
