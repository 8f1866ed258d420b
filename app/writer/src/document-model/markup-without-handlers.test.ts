/*
 * Checks the removal of event-handler attributes on plain strings, from both sides. One table
 * gives the exact text left after a cut, down to the space that stood before the handler; the
 * other holds look-alikes that must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { withoutEventHandlers } from "./markup-without-handlers.ts";

describe("markup without event handlers", () => {
  it.each([
    ['<p onclick="a()">x</p>', "<p >x</p>"],
    ["<img src=x onerror=alert(1)>", "<img src=x >"],
    ["<P ONMOUSEOVER = 'b()' class=k>x</P>", "<P  class=k>x</P>"],
    ['<a title="1 > 0" onclick="c()">x</a>', '<a title="1 > 0" >x</a>'],
    ['<b title="t"onload="d()">x</b>', '<b title="t">x</b>'],
    ["<p/onclick=e()>x", "<p/>x"],
    ['<body onload="f()"><p hidden onclick="g()">x</p>', "<body ><p hidden >x</p>"],
  ])("drops the handlers of %s", (html, expected) => {
    expect(withoutEventHandlers(html)).toBe(expected);
  });

  // `<!-->` is already a whole comment, so the `<p title=a>` after it is read as a tag again.
  it.each([
    ["text", "going on = fine <3, a < b, x</ onclick=y>"],
    ["a value", "<p data-x=\" onclick=no\" title='on='>x</p>"],
    ["a comment", "<!-- <p onclick=x> --><!--> <p title=a>"],
    ["Word's conditional markup", "<![if !supportLists]><span>1.</span><![endif]>"],
    [
      "raw text",
      "<style>p[onclick]{}</style><textarea><b onclick=x></textarea><script>a<b onclick=1</script>",
    ],
    ["an end tag", "<p>x</p onclick=y>"],
  ])("leaves %s as written", (_name, html) => {
    expect(withoutEventHandlers(html)).toBe(html);
  });
});
