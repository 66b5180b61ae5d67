/*
 * Checks when the screens are given back, on a small page built by hand with both parts of the
 * lock already set. Each case adds overlays, runs the release once and expects both parts to go or
 * both to stay.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { releaseRootLockIfNoOverlay } from './overlay-root-lock';

describe('giving the screens back after the last overlay', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.body.className = '';
  });

  function lockedApp(overlays: Array<{ tag: string; index: number; hidden?: boolean }>) {
    document.body.innerHTML = '<ion-app><ion-router-outlet id="main-content" aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    for (const { tag, index, hidden } of overlays) {
      // The index is set as a property because the release reads it there, not from an attribute.
      const overlay = Object.assign(document.createElement(tag), { overlayIndex: index });
      if (hidden) overlay.classList.add('overlay-hidden');
      document.querySelector('ion-app')!.appendChild(overlay);
    }
    return document.querySelector('#main-content')!;
  }

  // The toast has index 2 and is not hidden, yet does not count, because its tag is not among the
  // locking ones.
  it.each([
    ['no overlay left', [], true],
    ['only an overlay already hidden', [{ tag: 'ion-loading', index: 1, hidden: true }], true],
    ['only a toast, which never hides the screens', [{ tag: 'ion-toast', index: 2 }], true],
    ['another busy overlay still up', [{ tag: 'ion-loading', index: 3 }], false],
    ['a dialog still up', [{ tag: 'ion-modal', index: 4 }], false],
  ])('with %s, gives the screens back', (_case, overlays, released) => {
    const outlet = lockedApp(overlays);
    releaseRootLockIfNoOverlay(document);
    expect(outlet.hasAttribute('aria-hidden')).toBe(!released);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(!released);
  });
});
