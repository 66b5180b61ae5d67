import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, effect, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkStatus } from '../providers/phone/network-status';
import { addedTexts } from './added-texts';

export const offlineNotice = addedTexts.offlineNotice;

/**
 * A line across the top of every screen while the phone has no network, so a
 * press that cannot reach the server is not mistaken for a slow one. It only
 * informs: requests go out as always.
 */
@Component({
  selector: 'app-offline-notice',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status" aria-live="polite">
      @if (!connected()) {
        <p class="offline-notice">{{ notice | translate }}</p>
      }
    </div>
  `,
  styles: `
    :host {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      z-index: 100000;
    }
    .offline-notice {
      margin: 0;
      padding: 8px 16px;
      padding-top: calc(8px + var(--ion-safe-area-top, 0px));
      background: #8a1c1c;
      color: #ffffff;
      font-size: 14px;
      line-height: 1.4;
      text-align: center;
    }
  `,
})
export class OfflineNoticeComponent {
  readonly notice = offlineNotice;
  readonly connected = signal(true);

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(inject(NetworkStatus).watch((connected) => this.connected.set(connected)));
    this.keepScreensBelow(inject(ElementRef<HTMLElement>).nativeElement, destroyRef);
  }

  /**
   * The screens and dialogs move down by the notice's own height (which grows
   * when its words wrap), so the notice never hides a title or a button.
   */
  private keepScreensBelow(host: HTMLElement, destroyRef: DestroyRef): void {
    const root = document.documentElement;
    const follow = () => root.style.setProperty('--offline-notice-height', `${host.offsetHeight}px`);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    observer?.observe(host);
    effect(() => {
      this.connected();
      queueMicrotask(follow);
    });
    destroyRef.onDestroy(() => {
      observer?.disconnect();
      root.style.removeProperty('--offline-notice-height');
    });
  }
}
