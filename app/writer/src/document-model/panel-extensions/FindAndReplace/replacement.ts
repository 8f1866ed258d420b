/** The groups of a match: text, or nothing for a group that took no part. */
export type MatchGroups = readonly (string | undefined)[];

/**
 * Puts group texts into a replace term in one pass from left to right: "$" with one or two
 * digits names a group when that group exists (the two-digit reading first, so "$10" is group
 * 10 when there are ten); group texts go in as they are and are never read again for "$".
 */
export function substituteGroups(term: string, groups: MatchGroups): string {
  let out = "";
  let index = 0;
  while (index < term.length) {
    const dollar = term.indexOf("$", index);
    if (dollar === -1) {
      out += term.slice(index);
      break;
    }
    out += term.slice(index, dollar);
    const two = term.slice(dollar + 1, dollar + 3);
    const one = term.slice(dollar + 1, dollar + 2);
    const named = [two, one].find(
      (digits) => /^\d+$/.test(digits) && Number(digits) >= 1 && Number(digits) <= groups.length,
    );
    if (named === undefined) {
      out += "$";
      index = dollar + 1;
      continue;
    }
    out += groups[Number(named) - 1] ?? "";
    index = dollar + 1 + named.length;
  }
  return out;
}
