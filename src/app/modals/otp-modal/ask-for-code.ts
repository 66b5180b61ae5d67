import { ModalController } from '@ionic/angular/modal-controller';
import { ToastDailogService } from '../../providers/toast-dailog.service';
import { OtpModalComponent, OtpModalResult, otpNotMatched } from './otp-modal.component';

/**
 * Opens the code dialog for a number and settles with the code once the
 * server has said it matches, else with null. The system's back action closes
 * the dialog without a result and nothing is said; a code that did not match
 * is told by toast.
 */
export async function askForMatchingCode(
  modals: ModalController,
  toast: ToastDailogService,
  phoneNumber: string,
  countdown: number,
): Promise<string | null> {
  const modal = await modals.create({ component: OtpModalComponent, componentProps: { phoneNumber, countdown } });
  await modal.present();
  const { data } = await modal.onDidDismiss<OtpModalResult>();
  if (!data) return null;
  if (!data.matched) {
    void toast.presentToast(otpNotMatched);
    return null;
  }
  return data.otp;
}
