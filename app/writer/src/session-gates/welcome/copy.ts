/** The welcome screen's texts; the About dialog shows the same title, link texts and separator. */
export const welcomeScreenCopy = {
  title: "Write alone or together, online or off.",
  logoLabel: "Veltrano",
  logIn: "Log in",
  signUp: "Sign up",
  offlineNotice: "You’re offline",
  offlineDetail: "Connect to the internet to log in or sign up.",
  browserFailedNotice: "Your browser didn’t open",
  browserFailedDetail: "Open this address in a browser to go on; you come back here signed in.",
  copyAddress: "Copy address",
  addressCopied: "Address copied",
  terms: "Terms of Service",
  privacy: "Privacy Policy",
  separator: "·",
  ownership: (year: number) => `© ${year} Veltrano`,
};
