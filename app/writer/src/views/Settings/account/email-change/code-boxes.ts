// The verification code's boxes as pure rules: the value is always the digits of the boxes
// joined, so digits close up to the left.

export type CodeChange = { value: string; focus: number };

const boxesOf = (value: string, length: number): string[] =>
  Array.from({ length }, (_, index) => value[index] ?? "");

/** Typing `text` into box `index`: its last digit goes there; nothing when it holds none. */
export function typeIntoBox(
  value: string,
  index: number,
  text: string,
  length: number,
): CodeChange | undefined {
  const digit = text.replace(/\D/g, "").at(-1);
  if (digit === undefined) return undefined;
  const boxes = boxesOf(value, length);
  boxes[index] = digit;
  return { value: boxes.join(""), focus: Math.min(index + 1, length - 1) };
}

/** Backspace in box `index`: clears it, or, when it is empty, clears the box before and moves there. */
export function backspaceInBox(value: string, index: number, length: number): CodeChange {
  const boxes = boxesOf(value, length);
  if (boxes[index] !== "") {
    boxes[index] = "";
    return { value: boxes.join(""), focus: index };
  }
  if (index === 0) return { value, focus: 0 };
  boxes[index - 1] = "";
  return { value: boxes.join(""), focus: index - 1 };
}

/**
 * Pasting `text` into any box: its digits, at most `length`, fill the boxes from the first one
 * on; later boxes keep theirs. Nothing when the text holds no digit.
 */
export function pasteIntoBoxes(value: string, text: string, length: number): CodeChange | undefined {
  const digits = text.replace(/\D/g, "").slice(0, length);
  if (digits === "") return undefined;
  const boxes = boxesOf(value, length);
  for (const [index, digit] of [...digits].entries()) boxes[index] = digit;
  return { value: boxes.join(""), focus: Math.min(digits.length, length) - 1 };
}
