import { ComponentFixture } from '@angular/core/testing';
import { Provider, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { ToastDailogService, shownMessage } from '../providers/toast-dailog.service';

/** A fake notice service's `presentMessage`, showing through its own `presentToast` what the real one would. */
export function messageShownBy(presentToast: (text: string) => Promise<void>): (message: unknown) => Promise<void> {
  return async (message) => {
    const text = shownMessage(message);
    if (text !== null) await presentToast(text);
  };
}

/** Records the busy overlays and toasts a screen asks for, in order. */
export class FakeNotices {
  readonly log: string[] = [];
  isLoading = false;

  async present(text: string): Promise<void> {
    this.isLoading = true;
    this.log.push(`busy: ${text}`);
  }
  async dismiss(): Promise<void> {
    this.isLoading = false;
    this.log.push('busy closed');
  }
  async presentToast(text: string): Promise<void> {
    this.log.push(`toast: ${text}`);
  }
  readonly presentMessage = messageShownBy((text) => this.presentToast(text));
  get toasts(): string[] {
    return this.log.filter((entry) => entry.startsWith('toast: ')).map((entry) => entry.slice(7));
  }
}

export interface OpenedAlert {
  options: { header?: string; message?: string; buttons?: Array<{ text: string; role?: string }> };
  /** Closes the alert as the student would: by a button's role, the backdrop or the back button. */
  close(role: string): Promise<void>;
}

/** Alerts a screen opens; the test closes each as the student would. */
export class FakeAlerts {
  readonly opened: OpenedAlert[] = [];
  async create(options: OpenedAlert['options']) {
    let resolve!: (detail: { role: string }) => void;
    const dismissed = new Promise<{ role: string }>((r) => (resolve = r));
    this.opened.push({
      options,
      close: async (role) => {
        resolve({ role });
        await vi.advanceTimersByTimeAsync(0);
      },
    });
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }
}

export interface OpenedDialog {
  component: Type<unknown>;
  componentProps?: Record<string, unknown>;
  presented: boolean;
  /** Closes the dialog as the student would, handing `data` to the opener. */
  close(data?: unknown): Promise<void>;
}

/** Dialogs a screen opens, and the results dialogs close with. */
export class FakeModals {
  readonly opened: OpenedDialog[] = [];
  readonly closedWith: unknown[] = [];

  async create(options: { component: Type<unknown>; componentProps?: Record<string, unknown> }) {
    let resolve!: (detail: { data?: unknown }) => void;
    const closed = new Promise<{ data?: unknown }>((r) => (resolve = r));
    const dialog: OpenedDialog = {
      ...options,
      presented: false,
      close: async (data?: unknown) => {
        resolve({ data });
        await vi.advanceTimersByTimeAsync(0);
      },
    };
    this.opened.push(dialog);
    return {
      present: async () => {
        dialog.presented = true;
      },
      onDidDismiss: () => closed,
    };
  }

  async dismiss(data?: unknown): Promise<boolean> {
    this.closedWith.push(data);
    return true;
  }
}

export function provideFakeOverlays(notices: FakeNotices, modals: FakeModals): Provider[] {
  return [
    { provide: ToastDailogService, useValue: notices },
    { provide: ModalController, useValue: modals },
  ];
}

/** Lets pending promises and zero-delay timers run, then renders again. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}

/** Types into a field the way the toolkit reports it: one input event with the whole value. */
export function typeInto(field: Element | null, value: string): void {
  if (!field) throw new Error('No such field');
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

/** Picks an option of a select the way the toolkit reports it. */
export function choose(select: Element | null, value: string): void {
  if (!select) throw new Error('No such select');
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
}

/** The toolkit button whose text is `text`. */
export function button(root: HTMLElement, text: string): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`No button "${text}"`);
  return found;
}

/** The error lines a form shows, in order. */
export function errorLines(root: HTMLElement): string[] {
  return [...root.querySelectorAll('.error-line')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim() ?? '');
}
