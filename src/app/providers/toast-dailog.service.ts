import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { releaseRootLockIfNoOverlay } from './overlay-root-lock';
import { loadOnFirstUse } from './phone/plugin-loader';
import { whenIdle } from './when-idle';

/** A busy overlay closes itself after this long, freeing a screen whose request never ends. */
export const busyOverlayLimitMs = 15000;
export const toastDurationMs = 2000;

/** The text a server's `message` shows as, or null when it has none worth a notice. */
export function shownMessage(message: unknown): string | null {
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** An overlay whose code could not be fetched is left out; the screen goes on without it, and the next one tries again. */
function overlayCodeMissing(error: unknown): null {
  console.warn('An overlay could not be shown:', error);
  return null;
}

/**
 * The busy overlay and the toast. Texts are shown exactly as given, as plain
 * text: the toolkit's HTML rendering of overlay messages stays switched off.
 *
 * The overlays' code is no part of the start: it is fetched once the first
 * screen has settled (or on the first notice, should one come sooner).
 */
@Injectable({ providedIn: 'root' })
export class ToastDailogService {
  private readonly injector = inject(Injector);
  private readonly loadingController = loadOnFirstUse<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );
  private readonly toastController = loadOnFirstUse<ToastController>(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );

  constructor() {
    whenIdle(() => {
      void this.loadingController();
      void this.toastController();
    });
  }

  /**
   * True from a request for an overlay until the next request to close one.
   * A reply fast enough to close the overlay before it exists clears the flag,
   * and the overlay then closes itself as soon as it has been shown.
   */
  isLoading = false;

  async present(text: string): Promise<void> {
    this.isLoading = true;
    const controller = await this.loadingController().catch(overlayCodeMissing);
    if (!controller) return;
    const overlay = await controller.create({ message: text, duration: busyOverlayLimitMs });
    void overlay.onDidDismiss().then(() => releaseRootLockIfNoOverlay(document));
    void overlay.present().then(() => {
      if (!this.isLoading) void overlay.dismiss();
    });
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    try {
      await (await this.loadingController()).dismiss();
    } catch {
      // No overlay open: nothing to close.
    }
  }

  async presentToast(text: string): Promise<void> {
    const controller = await this.toastController().catch(overlayCodeMissing);
    if (!controller) return;
    const toast = await controller.create({ message: text, duration: toastDurationMs });
    void toast.present();
  }

  /**
   * A server's `message` as a toast, when it has one: a reply without a
   * message, or with a blank one or one that is not a text, shows nothing,
   * where `presentToast` would show an empty notice.
   */
  async presentMessage(message: unknown): Promise<void> {
    const text = shownMessage(message);
    if (text !== null) await this.presentToast(text);
  }
}
