/**
 * A valid e-mail address by the HTML standard's rule, except that the domain must have at
 * least two labels (a bare host name is refused).
 */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** The text after the last at sign, lower-cased (all of it when there is none). */
export function emailDomain(address: string): string {
  return address.slice(address.lastIndexOf("@") + 1).toLowerCase();
}

/** Both fields hold the same, non-empty address (letter case counts). */
export const addressesMatch = (address: string, confirmation: string) =>
  address !== "" && confirmation === address;

export type EntryCheck = { error?: string };

export const emailEntryErrors = {
  invalid: "Please enter a valid email address.",
  current: "This is your current email—please enter a new one",
} as const;

/** What stops a code being sent to `address`: not an address, or the current one in any case. */
export function checkNewAddress(address: string, current: string): EntryCheck {
  if (!EMAIL_PATTERN.test(address)) return { error: emailEntryErrors.invalid };
  if (address.toLowerCase() === current.toLowerCase()) return { error: emailEntryErrors.current };
  return {};
}
