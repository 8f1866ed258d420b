/*
 * Offers people invited before as chips that pass their address to the invite field. An effect
 * requests the nickname and picture of up to ten candidates who are not collaborators, and the
 * answers gather in state as they arrive. Each render then filters, orders and cuts that state
 * down to at most five chips. Collaborators and typed addresses are checked at render, so a chip
 * goes once its address is in the field.
 */
import { useObservability } from "@veltrano/common-observability/react";
import { Plus, UserAvatar, UserAvatarSize } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { apiRoutes, parseApiResponse, useApiRequest } from "../../data/api/index.ts";
import { useCollaborators } from "../CollaboratorsProvider.tsx";
import styles from "./Invite.module.css";
import { type Suggestion, useSuggestedCollaborators } from "./suggested-collaborators.ts";
import { inviteFormTexts as texts } from "./texts.ts";

/** How many past invitees are looked up, and how many are offered. */
export const SUGGESTION_CANDIDATES = 10;
export const SUGGESTION_CHIPS = 5;

export type LoadedSuggestion = Suggestion & { nickname: string; picture: string };

export function SuggestedCollaboratorChip({
  suggestion,
  onPress,
}: {
  suggestion: LoadedSuggestion;
  onPress(email: string): void;
}) {
  // The button type keeps a press from submitting a surrounding form. An empty picture is passed
  // on as undefined.
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={texts.addSuggestion(suggestion.nickname)}
      onClick={() => onPress(suggestion.email)}
    >
      <UserAvatar
        size={UserAvatarSize.EXTRA_SMALL}
        nickname={suggestion.nickname}
        pictureURL={suggestion.picture || undefined}
      />
      {suggestion.nickname}
      <Plus aria-hidden="true" />
    </button>
  );
}

/** People invited before who are not collaborators, with their profiles, best first. */
export function SuggestedCollaborators({
  excluded,
  onPress,
}: {
  excluded: readonly string[];
  onPress(email: string): void;
}) {
  const { suggestedCollaborators } = useSuggestedCollaborators();
  const { collaborators } = useCollaborators();
  const request = useApiRequest();
  const { logger } = useObservability();
  const [loaded, setLoaded] = useState<readonly LoadedSuggestion[]>([]);
  // Addresses already requested, in one Set that lives as long as the component. It is changed in
  // place, since a new entry needs no render.
  const [asked] = useState(() => new Set<string>());

  const isCollaborator = (userId: string) => collaborators.some((entry) => entry.userId === userId);
  // Filtering comes before the cut, so collaborators don't use up places: of 12 suggestions with 3
  // collaborators among them, the other 9 are candidates.
  const candidates = suggestedCollaborators
    .filter((suggestion) => !isCollaborator(suggestion.userId))
    .slice(0, SUGGESTION_CANDIDATES);

  // Profiles are asked for once each; one that fails is left out without a word.
  useEffect(() => {
    if (loaded.length >= SUGGESTION_CANDIDATES) return;
    for (const candidate of candidates) {
      if (asked.has(candidate.email)) continue;
      // Marked before the request, since the effect runs after every render and would otherwise
      // send it again while the first is in flight. A failed one stays marked and isn't retried
      // until the component is mounted again.
      asked.add(candidate.email);
      const descriptor = apiRoutes.fetchUserProfile({ userId: candidate.userId });
      request(descriptor)
        .then((answer) => parseApiResponse(descriptor, answer, logger).user)
        .then(
          ({ nickname, picture }) =>
            setLoaded((current) =>
              current.some((entry) => entry.userId === candidate.userId)
                ? current
                : [...current, { ...candidate, nickname, picture }],
            ),
          () => {},
        );
    }
  });

  // Profiles can arrive in any order, so the candidates' positions restore the order of the
  // suggestions. With 9 profiles loaded and 2 of their addresses typed, 7 remain and the first 5
  // are shown.
  const order = new Map(candidates.map((candidate, index) => [candidate.userId, index]));
  // The filter returns a new array, so the in-place sort doesn't reorder the loaded state.
  const chips = loaded
    .filter(
      (entry) => order.has(entry.userId) && !excluded.includes(entry.email) && !isCollaborator(entry.userId),
    )
    .sort((a, b) => (order.get(a.userId) ?? 0) - (order.get(b.userId) ?? 0))
    .slice(0, SUGGESTION_CHIPS);
  if (chips.length === 0) return null;
  return (
    <ul className={styles.chips} aria-label={texts.suggestionsLabel}>
      {chips.map((suggestion) => (
        <li key={suggestion.userId}>
          <SuggestedCollaboratorChip suggestion={suggestion} onPress={onPress} />
        </li>
      ))}
    </ul>
  );
}
