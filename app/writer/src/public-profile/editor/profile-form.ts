/*
 * Keeps the state of a profile form and derives from it what would be sent. useProfileForm holds
 * the text fields and leaves the links to useProfileLinks; linksToSend turns the rows into values,
 * which sameValues compares with the start to give hasChanges. The start seeds the state on the
 * first render only: if it changes later, reset and hasChanges use the new one while the fields
 * stay as they are.
 */
import { PUBLIC_PROFILE_LINKS_MAX } from "@veltrano/api-schemas";
import { useCallback, useMemo, useState } from "react";
import { personNameWarning } from "../../data/current-user/index.ts";
import {
  type DropPosition,
  isValidProfileLink,
  normalizeProfileLink,
  reorderByKeys,
} from "../data/link-rules.ts";

export type ProfileLinkRow = { id: string; url: string };
export type AboutYou = { displayName: string; pronouns: string; bio: string };
export type ProfileFormStart = AboutYou & { externalLinks: readonly { url: string }[] };
export type ProfileFormValues = AboutYou & { externalLinks: { url: string }[] };

const rowsOf = (urls: readonly string[]): ProfileLinkRow[] =>
  urls.map((url) => ({ id: crypto.randomUUID(), url }));

/** The link rows of the form; ids are made here for the list and never sent. */
export function useProfileLinks(initialUrls: readonly string[]) {
  const [links, setLinks] = useState(() => rowsOf(initialUrls));
  const [addedLinkId, setAddedLinkId] = useState<string>();
  const add = useCallback(() => {
    // Made before the updater runs, so the new row and addedLinkId share one id.
    const id = crypto.randomUUID();
    setLinks((rows) => {
      // Checked on the newest rows, not on those of the last render. At the limit the same array
      // goes back and addedLinkId keeps naming the row added last.
      if (rows.length >= PUBLIC_PROFILE_LINKS_MAX) return rows;
      setAddedLinkId(id);
      return [...rows, { id, url: "" }];
    });
  }, []);
  const remove = useCallback((id: string) => setLinks((rows) => rows.filter((row) => row.id !== id)), []);
  const update = useCallback(
    (id: string, url: string) =>
      setLinks((rows) => rows.map((row) => (row.id === id ? { ...row, url } : row))),
    [],
  );
  const reorder = useCallback(
    (keys: ReadonlySet<string>, targetId: string, position: DropPosition) =>
      setLinks((rows) => reorderByKeys(rows, keys, targetId, position)),
    [],
  );
  // The rows get new ids, so their inputs mount afresh. addedLinkId isn't cleared, but it matches
  // none of the new ids, so no row takes the focus.
  const reset = useCallback(() => setLinks(rowsOf(initialUrls)), [initialUrls]);
  return { links, addedLinkId, add, remove, update, reorder, reset };
}

export type ProfileLinksState = ReturnType<typeof useProfileLinks>;

/** What the rows send: trimmed, empty ones dropped, each with the HTTPS prefix. */
export const linksToSend = (rows: readonly ProfileLinkRow[]) =>
  rows.flatMap((row) => {
    const url = row.url.trim();
    return url === "" ? [] : [{ url: normalizeProfileLink(url) }];
  });

/**
 * Links are compared by position, so a mere reorder counts as a change, and so does a space added
 * to the name.
 */
const sameValues = (a: ProfileFormValues, b: ProfileFormStart) =>
  a.displayName === b.displayName &&
  a.pronouns === b.pronouns &&
  a.bio === b.bio &&
  a.externalLinks.length === b.externalLinks.length &&
  a.externalLinks.every((link, index) => link.url === b.externalLinks[index]?.url);

/** Whether the values may be sent: a name that is not blank and links that all pass. */
export const canSendProfile = (values: ProfileFormValues) =>
  values.displayName.trim() !== "" &&
  personNameWarning(values.displayName) === undefined &&
  values.externalLinks.every((link) => isValidProfileLink(link.url));

/** The shared form of the create and edit dialogs. */
export function useProfileForm(start: ProfileFormStart) {
  // Memoized on the externalLinks array itself, so reset stays the same function for callers that
  // keep that reference and the other start values.
  const startUrls = useMemo(() => start.externalLinks.map((link) => link.url), [start.externalLinks]);
  const [aboutYou, setAboutYou] = useState<AboutYou>({
    displayName: start.displayName,
    pronouns: start.pronouns,
    bio: start.bio,
  });
  const publicProfileLinks = useProfileLinks(startUrls);
  const values: ProfileFormValues = useMemo(
    () => ({ ...aboutYou, externalLinks: linksToSend(publicProfileLinks.links) }),
    [aboutYou, publicProfileLinks.links],
  );
  // Taken out because publicProfileLinks is a new object on each render; depending on it would
  // rebuild reset each time.
  const { reset: resetLinks } = publicProfileLinks;
  const reset = useCallback(() => {
    setAboutYou({ displayName: start.displayName, pronouns: start.pronouns, bio: start.bio });
    resetLinks();
  }, [start.displayName, start.pronouns, start.bio, resetLinks]);
  return {
    aboutYou,
    setAboutYou,
    publicProfileLinks,
    values,
    hasChanges: !sameValues(values, start),
    reset,
  };
}
