import type { ChatMessage } from "../chat-service.ts";

export type MessageRow =
  { kind: "day"; key: string; day: Date } | { kind: "message"; key: string; message: ChatMessage };

const dayKey = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/** The messages in order, with a day row before the first message of each local day when asked. */
export function messageRows(messages: readonly ChatMessage[], withDays: boolean): MessageRow[] {
  const rows: MessageRow[] = [];
  let lastDay: string | undefined;
  for (const message of messages) {
    const created = new Date(message.createdAt);
    if (withDays && !Number.isNaN(created.getTime())) {
      const key = dayKey(created);
      if (key !== lastDay) rows.push({ kind: "day", key: `day-${key}`, day: created });
      lastDay = key;
    }
    rows.push({ kind: "message", key: message.id, message });
  }
  return rows;
}
