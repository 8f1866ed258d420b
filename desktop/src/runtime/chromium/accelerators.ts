/**
 * Accelerators in the menu templates ("Ctrl+,", "Cmd+,", "CmdOrCtrl+Q", "F1") in the
 * one canonical form the page's key listener also builds from a keydown event:
 * modifiers in the order ctrl, meta, alt, shift, then the key in lower case.
 */
export function canonicalAccelerator(accelerator: string, platform: string): string {
  const parts = accelerator.split("+").map((part) => part.trim());
  // "Ctrl++" names the plus key.
  const key = accelerator.endsWith("++") ? "+" : (parts.pop() ?? "");
  const modifiers = new Set<string>();
  for (const part of parts.filter(Boolean)) {
    const name = part.toLowerCase();
    if (name === "cmdorctrl" || name === "commandorcontrol")
      modifiers.add(platform === "darwin" ? "meta" : "ctrl");
    else if (name === "cmd" || name === "command" || name === "super" || name === "meta")
      modifiers.add("meta");
    else if (name === "ctrl" || name === "control") modifiers.add("ctrl");
    else if (name === "alt" || name === "option") modifiers.add("alt");
    else if (name === "shift") modifiers.add("shift");
    else throw new Error(`unknown modifier ${part} in accelerator ${accelerator}`);
  }
  const named: Record<string, string> = { comma: ",", plus: "+", space: " ", esc: "escape" };
  const keyName = named[key.toLowerCase()] ?? key.toLowerCase();
  return [...["ctrl", "meta", "alt", "shift"].filter((m) => modifiers.has(m)), keyName].join("+");
}

/** The same canonical form for a keydown event; runs in the page, so it is plain JavaScript. */
export const keyEventAcceleratorSource = `(event) => {
  const key = event.key.toLowerCase();
  const parts = [];
  if (event.ctrlKey) parts.push("ctrl");
  if (event.metaKey) parts.push("meta");
  if (event.altKey) parts.push("alt");
  // Shift is part of a printable key itself ("<"), except for letters and named keys.
  if (event.shiftKey && (key.length > 1 || /^[a-z]$/.test(key))) parts.push("shift");
  parts.push(key);
  return parts.join("+");
}`;
