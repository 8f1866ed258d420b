/** The caret drawn for a collaborator: a coloured bar with the collaborator's nickname. */

export const LiveCursorStyles = {
  cursor: "liveCursor",
  hidden: "liveCursorHidden",
  cursorContent: "cursorContent",
  cursorLabel: "cursorLabel",
} as const;

export type LiveCursorUser = { nickname?: unknown; colorVar?: unknown } & Record<string, unknown>;

const variableName = /^--[a-z0-9-]+$/i;

export function renderLiveCursor(user: LiveCursorUser): HTMLElement {
  const cursor = document.createElement("span");
  cursor.setAttribute("data-live-cursor", "true");
  cursor.classList.add(LiveCursorStyles.cursor);
  if (typeof user.nickname !== "string" || user.nickname === "") {
    cursor.classList.add(LiveCursorStyles.hidden);
    return cursor;
  }
  const content = document.createElement("span");
  content.className = LiveCursorStyles.cursorContent;
  const label = document.createElement("span");
  label.className = LiveCursorStyles.cursorLabel;
  label.textContent = user.nickname;
  content.append(label);
  cursor.append(content);
  // The colour comes from another client's awareness: only a variable name is accepted.
  if (typeof user.colorVar === "string" && variableName.test(user.colorVar)) {
    cursor.style.setProperty("--live-cursor-color", `var(${user.colorVar})`);
  }
  return cursor;
}
