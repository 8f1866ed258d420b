/*
 * Renders the gallery page: a header with logo, press display and theme switch, followed by the
 * sections of components. A log function is handed down through PressLogContext; a call to it
 * updates the name and count shown in the header, which is where the browser tests read what was
 * pressed.
 */
import { useCallback, useState } from "react";
import {
  Bulb,
  builtinThemePreference,
  Heading,
  Logo,
  SmartLink,
  ToggleButton,
  useTheme,
} from "../src/index.ts";
import styles from "./gallery.module.css";
import { PressLogContext } from "./gallery-kit.tsx";
import { Controls } from "./sections/Controls.tsx";
import { Feedback } from "./sections/Feedback.tsx";
import { Forms } from "./sections/Forms.tsx";
import { Foundations } from "./sections/Foundations.tsx";
import { Lists } from "./sections/Lists.tsx";
import { Navigation } from "./sections/Navigation.tsx";
import { Overlays } from "./sections/Overlays.tsx";
import { People } from "./sections/People.tsx";
import { Sheets } from "./sections/Sheets.tsx";

export function Gallery() {
  const [lastPress, setLastPress] = useState("none");
  // The count makes a repeated press of the same control visible, as the name alone would not
  // change.
  const [presses, setPresses] = useState(0);
  // The function keeps its identity across renders, so a logged press does not give the context a
  // new value. The updater form lets it count without depending on the current number.
  const log = useCallback((name: string) => {
    setLastPress(name);
    setPresses((count) => count + 1);
  }, []);
  const { activeTheme, setThemePreference } = useTheme();
  return (
    <PressLogContext value={log}>
      <main className={styles.page}>
        <header className={styles.header}>
          <SmartLink href="#top" className={styles.log}>
            <Logo role="img" aria-label="Veltrano" style={{ width: "5.4375rem", height: "1.25rem" }} />
          </SmartLink>
          <Heading tag="h1">Design system</Heading>
          <output data-testid="last-press" className={styles.log}>
            {lastPress} ({presses})
          </output>
          <ToggleButton
            icon={Bulb}
            aria-label="Dark theme"
            isPressed={activeTheme === "dark"}
            onPress={() =>
              setThemePreference(builtinThemePreference(activeTheme === "dark" ? "light" : "dark"))
            }
          />
        </header>
        <Foundations />
        <Controls />
        <Forms />
        <Lists />
        <Overlays />
        <Sheets />
        <Navigation />
        <Feedback />
        <People />
      </main>
    </PressLogContext>
  );
}
