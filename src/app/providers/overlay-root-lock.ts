/** The toolkit's overlays that hide the screens behind them while they are up. */
const lockingOverlays = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/**
 * While an overlay is up the toolkit hides the screens from screen readers
 * (`aria-hidden` on the view container) and stops the page from scrolling, and
 * gives both back when its last overlay closes. Two busy overlays that close
 * at the same moment (the sign-in's and the dashboard's) each still see the
 * other open, so neither gives them back and the dashboard stays hidden. Run
 * once an overlay has gone: with none left up, the screens are given back.
 */
export function releaseRootLockIfNoOverlay(doc: Document): void {
  const stillUp = [...doc.querySelectorAll(lockingOverlays)].some(
    (overlay) => ((overlay as { overlayIndex?: number }).overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
  if (stillUp) return;
  const root = doc.querySelector('ion-app') ?? doc.body;
  root.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
  doc.body.classList.remove('backdrop-no-scroll');
}
