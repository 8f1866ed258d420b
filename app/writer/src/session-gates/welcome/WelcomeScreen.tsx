/*
 * Draws the page a signed-out user meets: drifting bands, a title that types itself, the two
 * sign-in buttons, and notices for being offline or for a browser that did not open. The outer
 * component holds the state and talks to the platform and the clipboard, while the view draws what
 * its props say and can be rendered with fixed values. A button press clears the last failure and
 * calls the session port with the current route and a callback; an address passed to that callback
 * comes back down as a prop and brings up the notice.
 */
import { AppVersionCaption, privacyPolicyUrl, termsOfServiceUrl } from "@veltrano/common-app-glue";
import { ClipboardContext, useIsOnline, usePrefersReducedMotion } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  ButtonVariantModifier,
  CaptionSize,
  CaptionText,
  ChainLink,
  CloudSlash,
  Heading,
  InlineLink,
  LIGHT_PALETTE_SCOPE_CLASS,
  LogoWide,
  Notice,
} from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import { lazy, type ReactNode, Suspense, useContext, useEffect, useState } from "react";
import { welcomeScreenCopy } from "./copy.ts";
import { FLOATING_LETTERS_NOISE, NoiseField } from "./NoiseField.tsx";
import styles from "./WelcomeScreen.module.css";

// Tens of kilobytes of path data each: fetched only when the welcome screen shows.
const TopBandIllustration = lazy(() => import("@veltrano/ds/bands/TopBandIllustration"));
const BottomBandIllustration = lazy(() => import("@veltrano/ds/bands/BottomBandIllustration"));

export const TYPING_INTERVAL_MS = 100;

/** The visible part of a title typed one character every 100 ms; all of it under reduced motion. */
export function useTypedText(text: string): string {
  const reducedMotion = usePrefersReducedMotion();
  // The text is stored with its length so that a render can tell whether the length belongs to the
  // current text.
  const [typed, setTyped] = useState({ text, length: 1 });
  // After a change of text, the first render still sees the old state. Going from a fully typed
  // "Hello" to "Goodbye" would flash "Goodb" without this check; with it, "G" shows until the
  // effect resets the state.
  const length = typed.text === text ? typed.length : 1;
  useEffect(() => {
    // No timer runs under reduced motion, and the return below ignores the stored length.
    if (reducedMotion) return;
    // Starts over at one character, also when reduced motion is switched off while the title is
    // showing.
    setTyped({ text, length: 1 });
    const timer = setInterval(() => {
      // The updater form is needed because the interval's closure would otherwise keep seeing the
      // length from when the effect ran.
      setTyped((current) => {
        // The timer stops one tick after the last character: for "Hi", the first tick sets the
        // length to 2 and the second finds 2 >= 2. Returning the same object leaves the state
        // unchanged. An empty text stops at the first tick.
        if (current.length >= text.length) {
          clearInterval(timer);
          return current;
        }
        return { text, length: current.length + 1 };
      });
    }, TYPING_INTERVAL_MS);
    // Without this, a timer for the old text would go on writing that text into the state beside
    // the new timer.
    return () => clearInterval(timer);
  }, [text, reducedMotion]);
  return reducedMotion ? text : text.slice(0, length);
}

function Band({ position, children }: { position: "top" | "bottom"; children: ReactNode }) {
  // The noise field sits outside Suspense, so it is mounted before the lazy drawing arrives, and
  // its mutation observer picks up the paths once they appear.
  return (
    <div className={`${styles.band} ${styles[position]}`}>
      <NoiseField {...FLOATING_LETTERS_NOISE} className={styles.field}>
        <Suspense fallback={null}>{children}</Suspense>
      </NoiseField>
    </div>
  );
}

// Its own component so each typed character re-renders the heading alone, not the bands.
function TypedTitle() {
  // The heading's label carries the full title and the typed part is hidden from assistive
  // technology, so a screen reader doesn't meet half-typed words.
  const typedTitle = useTypedText(welcomeScreenCopy.title);
  return (
    <h1 className={styles.title} aria-label={welcomeScreenCopy.title}>
      <Heading tag="span" size="h2">
        <span aria-hidden="true">{typedTitle}</span>
      </Heading>
    </h1>
  );
}

export type WelcomeScreenViewProps = {
  isOffline: boolean;
  onLogIn: () => void;
  onSignUp: () => void;
  versionCaption: ReactNode;
  year?: number;
  /** The sign-in page's address, when the system browser could not open it. */
  signInAddress?: string | undefined;
  /**
   * Leaving this out hides the copy button; the address still shows.
   */
  onCopyAddress?: () => void;
  /**
   * Changes only the button's label. The view doesn't reset it, so the owner decides how long it
   * stays.
   */
  addressCopied?: boolean;
};

/** The sign-in page's address to open by hand, when the system browser did not open. */
function BrowserFailedNotice({
  address,
  onCopy,
  copied,
}: {
  address: string;
  onCopy: (() => void) | undefined;
  copied: boolean;
}) {
  return (
    <div className={styles.browserFailed}>
      <Notice
        icon={ChainLink}
        role="alert"
        title={welcomeScreenCopy.browserFailedNotice}
        description={
          <>
            {welcomeScreenCopy.browserFailedDetail}
            <span className={styles.address} data-testid="sign-in-address">
              {address}
            </span>
          </>
        }
      />
      {onCopy && (
        <Button
          size={ButtonSize.SMALL}
          variant={ButtonVariant.SECONDARY}
          variantModifier={ButtonVariantModifier.ALT}
          onPress={onCopy}
        >
          {copied ? welcomeScreenCopy.addressCopied : welcomeScreenCopy.copyAddress}
        </Button>
      )}
    </div>
  );
}

/** The signed-out face of the desktop build. */
export function WelcomeScreenView({
  isOffline,
  onLogIn,
  onSignUp,
  versionCaption,
  year = new Date().getFullYear(),
  signInAddress,
  onCopyAddress,
  addressCopied = false,
}: WelcomeScreenViewProps) {
  // The two notices are independent and can show together. The address is compared with undefined,
  // so any string, even an empty one, brings up its notice.
  return (
    <main className={`${styles.screen} ${LIGHT_PALETTE_SCOPE_CLASS}`} data-screen="welcome">
      <div className={styles.bands}>
        <Band position="top">
          <TopBandIllustration preserveAspectRatio="xMidYMid slice" />
        </Band>
        <Band position="bottom">
          <BottomBandIllustration preserveAspectRatio="xMidYMid slice" />
        </Band>
      </div>
      <div className={styles.content}>
        <LogoWide className={styles.logo} role="img" aria-label={welcomeScreenCopy.logoLabel} />
        <TypedTitle />
        <div className={styles.actions}>
          <Button
            size={ButtonSize.LARGE}
            variant={ButtonVariant.PRIMARY}
            variantModifier={ButtonVariantModifier.ALT}
            full
            centered
            disabled={isOffline}
            onPress={onLogIn}
          >
            {welcomeScreenCopy.logIn}
          </Button>
          <Button
            size={ButtonSize.LARGE}
            variant={ButtonVariant.SECONDARY}
            variantModifier={ButtonVariantModifier.ALT}
            full
            centered
            disabled={isOffline}
            onPress={onSignUp}
          >
            {welcomeScreenCopy.signUp}
          </Button>
        </div>
        {signInAddress !== undefined && (
          <BrowserFailedNotice address={signInAddress} onCopy={onCopyAddress} copied={addressCopied} />
        )}
        {isOffline && (
          <Notice
            icon={CloudSlash}
            role="status"
            title={welcomeScreenCopy.offlineNotice}
            description={welcomeScreenCopy.offlineDetail}
          />
        )}
        <footer className={styles.footer}>
          <CaptionText size={CaptionSize.C2} className={styles.legal}>
            <InlineLink href={termsOfServiceUrl()}>{welcomeScreenCopy.terms}</InlineLink>
            <span aria-hidden="true">{welcomeScreenCopy.separator}</span>
            <InlineLink href={privacyPolicyUrl()}>{welcomeScreenCopy.privacy}</InlineLink>
            <span aria-hidden="true">{welcomeScreenCopy.separator}</span>
            <span>{welcomeScreenCopy.ownership(year)}</span>
          </CaptionText>
          {versionCaption}
        </footer>
      </div>
    </main>
  );
}

/**
 * The hash is left out: "/edit/doc-1?x=1#top" gives "/edit/doc-1?x=1".
 */
const currentRoute = () => `${window.location.pathname}${window.location.search}`;

/** The welcome screen: the view with the session port's log-in and sign-up, back to this page. */
export function WelcomeScreen() {
  const { session, setStatusBarAppearance } = usePlatformCapabilities();
  const clipboard = useContext(ClipboardContext);
  const isOnline = useIsOnline();
  const [signInAddress, setSignInAddress] = useState<string>();
  const [addressCopied, setAddressCopied] = useState(false);
  // Returns the press handler, so the route is read at the moment of the press and not at render.
  // The callers pass arrows that invoke login and signup on `session`, which keeps their `this`.
  const start = (begin: typeof session.login) => () => {
    // The old failure is cleared before `begin` runs; clearing afterwards could wipe an address
    // that the callback had reported straight away.
    setSignInAddress(undefined);
    setAddressCopied(false);
    begin({ returnTo: currentRoute(), onBrowserFailed: setSignInAddress });
  };
  useEffect(() => {
    // Lasts as long as the screen is mounted. A new function identity would run the cleanup and
    // set "dark" again, while the signed-out gate test expects a single call.
    setStatusBarAppearance("dark");
    return () => setStatusBarAppearance("default");
  }, [setStatusBarAppearance]);
  return (
    <WelcomeScreenView
      isOffline={!isOnline}
      onLogIn={start((options) => session.login(options))}
      onSignUp={start((options) => session.signup(options))}
      versionCaption={<AppVersionCaption />}
      signInAddress={signInAddress}
      onCopyAddress={() => {
        if (signInAddress === undefined) return;
        // The label changes only once the write has succeeded. Handling the rejection too keeps a
        // refused write from surfacing as an unhandled rejection.
        clipboard.writeText(signInAddress).then(
          () => setAddressCopied(true),
          () => setAddressCopied(false),
        );
      }}
      addressCopied={addressCopied}
    />
  );
}
