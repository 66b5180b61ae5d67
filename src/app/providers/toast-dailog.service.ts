import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { releaseRootLockIfNoOverlay } from './overlay-root-lock';

/** A busy overlay closes itself after this long, freeing a screen whose request never ends. */
export const busyOverlayLimitMs = 15000;
export const toastDurationMs = 2000;

/** The text a server's `message` shows as, or null when it has none worth a notice. */
export function shownMessage(message: unknown): string | null {
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * The busy overlay and the toast. Texts are shown exactly as given, as plain
 * text: the toolkit's HTML rendering of overlay messages stays switched off.
 */
@Injectable({ providedIn: 'root' })
export class ToastDailogService {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);

  /**
   * True from a request for an overlay until the next request to close one.
   * A reply fast enough to close the overlay before it exists clears the flag,
   * and the overlay then closes itself as soon as it has been shown.
   */
  isLoading = false;

  async present(text: string): Promise<void> {
    this.isLoading = true;
    const overlay = await this.loadingController.create({ message: text, duration: busyOverlayLimitMs });
    void overlay.onDidDismiss().then(() => releaseRootLockIfNoOverlay(document));
    void overlay.present().then(() => {
      if (!this.isLoading) void overlay.dismiss();
    });
  }

  async dismiss(): Promise<void> {
    this.isLoading = false;
    try {
      await this.loadingController.dismiss();
    } catch {
      // No overlay open: nothing to close.
    }
  }

  async presentToast(text: string): Promise<void> {
    const toast = await this.toastController.create({ message: text, duration: toastDurationMs });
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
