/**
 * Hands the page's own first picture over to the app: only the web build's page draws one. The
 * phone's launch screen is the system's, which start-up releases itself.
 */
export function removeWebLaunchLogo(): void {}
