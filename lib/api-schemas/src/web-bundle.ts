// What the web page bundle tells the service that serves it.

/**
 * The file of the web bundle holding the Content-Security-Policy its pages are served with, one
 * line of text. The page build writes it from the client configuration the bundle carries.
 */
export const WEB_BUNDLE_POLICY_FILE = "content-security-policy.txt";
