// Matches the logo that the exported page draws before any script runs. Its removal is also
// what tells the page's launch watchdog (scripts/web/launch_watchdog.js) that the app started.
const launchLogoId = 'launch-logo';

/**
 * Hands the page's own first picture over to the app. It lies over the app, at the place of the
 * splash logo, so it goes only once something of the app's own can stand in its place.
 */
export function removeWebLaunchLogo(): void {
  const logo = document.getElementById(launchLogoId);
  if (logo === null) return;
  // The splash logo reports itself before its frame is painted: give that frame first.
  requestAnimationFrame(() => requestAnimationFrame(() => logo.remove()));
}
