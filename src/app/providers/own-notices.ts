import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ToastDailogService } from './toast-dailog.service';

/**
 * Toasts of the app's own additions (the lock, the reminders, the chosen-file
 * check), in the language in force: their texts have keys in both catalogs.
 * The programme's own notices and the server's messages stay as written and go
 * to `ToastDailogService` directly.
 */
@Injectable({ providedIn: 'root' })
export class OwnNotices {
  private readonly toast = inject(ToastDailogService);
  // Optional: a service used where no lookups are set up shows the English text, its key.
  private readonly translate = inject(TranslateService, { optional: true });

  show(key: string): Promise<void> {
    return this.toast.presentToast(this.translate ? (this.translate.instant(key) as string) : key);
  }
}
