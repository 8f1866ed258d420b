declare module "commonmark-examples" {
  /** CommonMark's numbered examples: Markdown and its reference HTML, tabs written as "→". */
  const examples: {
    tests: { markdown: string; html: string; section: string; number: number }[];
    text: string;
  };
  export default examples;
}
