/**
 * Finds hours and minutes independently, moves full hours out of the minutes and words the result.
 */
const HOURS = /(\d+)\s*h\b/;
const MINUTES = /(\d+)\s*(?:min|m)\b/;

const unit = (count: number, name: string) => `${count} ${name}${count === 1 ? "" : "s"}`;

/** "1h 5m" as "1 hour 5 minutes"; a text without hours or minutes is shown as it is. */
export function readingTimeInWords(text: string): string {
  const hoursMatch = HOURS.exec(text);
  const minutesMatch = MINUTES.exec(text);
  if (!hoursMatch && !minutesMatch) return text;
  const minutesFound = minutesMatch ? Number(minutesMatch[1]) : 0;
  // "90m" gives 0 + 1 hours and leaves 30 minutes.
  const hours = (hoursMatch ? Number(hoursMatch[1]) : 0) + Math.floor(minutesFound / 60);
  const minutes = minutesFound % 60;
  const parts: string[] = [];
  // Zero is worded only when nothing else is: "0h" gives "0 hours", "2h 0m" just "2 hours".
  if (hours > 0 || (hoursMatch && !minutesMatch)) parts.push(unit(hours, "hour"));
  if (minutes > 0 || (minutesMatch && hours === 0)) parts.push(unit(minutes, "minute"));
  return parts.length > 0 ? parts.join(" ") : text;
}
