/*
 * Shows and changes the setting that decides whether the copied HTML ends with a footer. The
 * switch and the preview both read `shoutOutEnabled` from the context, so a toggle travels through
 * the settings write and comes back as a new value before either one changes.
 */
import { useAnalytics, writerOrigin } from "@veltrano/common-app-glue";
import { BodyText, Divider, Heading, HeadingSize, Switch } from "@veltrano/ds";
import { useId } from "react";
import styles from "./AO3ExportDialog.module.css";
import { useAO3Export } from "./AO3ExportProvider.tsx";
import { ao3Events, ao3Texts } from "./ao3-texts.ts";
import { useAo3SettingsWrite } from "./use-ao3-settings-write.ts";

/** The switch of the footer that ends the copied HTML, with a preview of it while on. */
export function AO3ShoutOutSetting() {
  const { shoutOutEnabled, setShoutOutEnabled } = useAO3Export();
  const analytics = useAnalytics();
  const write = useAo3SettingsWrite();
  // Generated ids stay unique in the page. The heading names the section, and the text describes
  // the switch.
  const headingId = useId();
  const textId = useId();
  return (
    <section className={styles.shoutOut} aria-labelledby={headingId}>
      <div className={styles.shoutOutRow}>
        <div className={styles.shoutOutText}>
          <div id={headingId}>
            <Heading tag="h4" size={HeadingSize.H4}>
              {ao3Texts.shoutOutHeading}
            </Heading>
          </div>
          <BodyText id={textId}>{ao3Texts.shoutOutText}</BodyText>
        </div>
        <Switch
          aria-label={ao3Texts.shoutOutHeading}
          aria-describedby={textId}
          controlledValue={shoutOutEnabled}
          onToggle={(on) => {
            // The event is tracked only after a write that returned a truthy result. The switch
            // shows the stored setting, not the press, so an unwritten change leaves it where it
            // was.
            if (write("publish-modal/set-shout-out-failed", () => setShoutOutEnabled(on)))
              analytics.track(ao3Events.shoutOut(on));
          }}
        />
      </div>
      {shoutOutEnabled && (
        <>
          <Divider />
          <BodyText className={styles.footerPreview}>
            {ao3Texts.footerLead}{" "}
            <a href={writerOrigin()} target="_blank" rel="noopener noreferrer">
              {ao3Texts.productName}
            </a>
            .
          </BodyText>
        </>
      )}
    </section>
  );
}
