import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  ArrowLeft,
  Heading,
  HeadingSize,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Search,
  TabList,
  TabSize,
  TextField,
} from "@veltrano/ds";
import { useEffect, useRef } from "react";
import { useDashboardSearchResults } from "../nodes/use-dashboard-nodes.ts";
import { useDashboardView } from "../route/dashboard-view.tsx";
import styles from "./DashboardContent.module.css";
import { dashboardTexts, withCount } from "./dashboard-texts.ts";

/**
 * The search field: it takes the focus when shown, and the term goes when it goes. Escape clears
 * the term, and on an empty field closes the search.
 */
export function DashboardSearchInput({ onClose }: { onClose?: () => void }) {
  const { term, setTerm, close } = useDashboardView().search;
  const input = useRef<HTMLInputElement>(null);
  const clearTerm = useRef(setTerm);
  clearTerm.current = setTerm;
  useEffect(() => {
    input.current?.focus();
    return () => clearTerm.current("");
  }, []);
  return (
    <TextField
      ref={input}
      icon={Search}
      aria-label={dashboardTexts.searchPlaceholder}
      placeholder={dashboardTexts.searchPlaceholder}
      value={term}
      onChange={setTerm}
      onKeyDown={(event) => {
        if (event.key !== "Escape") return;
        event.preventDefault();
        if (term !== "") setTerm("");
        else (onClose ?? close)();
      }}
      className={styles.searchField}
    />
  );
}

/** My work and Shared with me, each with its number of results. */
export function SearchTabs() {
  const { owned, shared } = useDashboardSearchResults();
  return (
    <TabList
      size={TabSize.LARGE}
      aria-label={dashboardTexts.searchResults}
      items={[
        { id: "owned", label: withCount(dashboardTexts.searchTabs.owned, owned.length) },
        { id: "shared", label: withCount(dashboardTexts.searchTabs.shared, shared.length) },
      ]}
    />
  );
}

const useBackButtonSize = () => (useIsNarrowLayout() ? IconButtonSize.MEDIUM : IconButtonSize.LARGE);

/** `onClose` closes the search from its own controls (Back, Escape), where the focus must go on. */
export function SearchHeader({ onClose }: { onClose?: () => void }) {
  const { close } = useDashboardView().search;
  return (
    <header className={styles.searchHeader}>
      <DashboardSearchInput onClose={onClose} />
      <div className={styles.searchTitle}>
        <IconButton
          icon={ArrowLeft}
          size={useBackButtonSize()}
          variant={IconButtonVariant.TERTIARY}
          aria-label={dashboardTexts.back}
          onPress={onClose ?? close}
        />
        <Heading tag="h2" size={HeadingSize.H3}>
          {dashboardTexts.searchResults}
        </Heading>
      </div>
      <SearchTabs />
    </header>
  );
}
