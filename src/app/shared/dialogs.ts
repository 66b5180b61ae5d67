import { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * The dialog controller, for the routes whose screens open dialogs (the code
 * request, the password reset and change, a help request). It is no part of
 * the app-wide set-up, which keeps the dialogs' code out of the start.
 */
export function provideDialogs(): Provider[] {
  return [ModalController];
}
