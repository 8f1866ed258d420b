import { settingsURL } from "@veltrano/common-app-glue";
import { BodyText, type SettingsSectionEntry, SettingsSections, TabSize } from "@veltrano/ds";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { PlaceholderScreen } from "../../routes/PlaceholderScreen.tsx";

/** The always-visible sections, in the navigator's order. */
export const settingsSectionTitles = {
  account: "User account",
  themes: "Themes",
  documents: "Document defaults",
  editor: "Editor",
} as const;

type SectionId = keyof typeof settingsSectionTitles;

const isSectionId = (id: string | undefined): id is SectionId =>
  id !== undefined && id in settingsSectionTitles;

/** An unknown or missing section shows the account section; the address stays. */
export function resolveSettingsSection(segments: readonly string[]): SectionId {
  const [section] = segments;
  return isSectionId(section) ? section : "account";
}

const sections: SettingsSectionEntry[] = Object.entries(settingsSectionTitles).map(([id, title]) => ({
  id,
  title,
  content: <BodyText>{`${title}: not built yet.`}</BodyText>,
}));

/** The settings screen until its panels exist: the real navigator over placeholder panels. */
export function SettingsPlaceholder({ segments }: { segments: readonly string[] }) {
  const { push } = useAppRouter();
  return (
    <PlaceholderScreen name="Settings">
      <SettingsSections
        sections={sections}
        selectedSectionId={resolveSettingsSection(segments)}
        onSectionChange={(id) => void push(settingsURL(id))}
        navLabel="Settings section"
        size={TabSize.LARGE}
      />
    </PlaceholderScreen>
  );
}
