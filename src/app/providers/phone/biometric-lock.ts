import type { NativeBiometricPlugin } from '@capgo/capacitor-native-biometric';
import { loadOnFirstUse, type PluginLoader } from './plugin-loader';

/**
 * Whether this phone can hold a secret behind a fingerprint or face: `ready`
 * with a strong biometric enrolled, `not-enrolled` with a sensor but nothing
 * (strong enough) enrolled, `none` without one or off the phone.
 */
export type LockAvailability = 'ready' | 'not-enrolled' | 'none';

/**
 * What asking for the fingerprint or face came to. `invalidated`: the protected
 * secret is gone for good (the phone refused its key after a new fingerprint or
 * face was enrolled, or it was never there), so only the password helps.
 */
export type Proof = { outcome: 'proved'; secret: string } | { outcome: 'cancelled' | 'failed' | 'invalidated' };

/** The words of the system's prompt, in the language in force. */
export interface PromptTexts {
  title: string;
  description: string;
  cancel: string;
}

/**
 * A secret that can be read only after the student proves it is them. On the
 * phone the secret is encrypted with a key of the Android Keystore that needs
 * a strong biometric for every use and that a new enrolment invalidates; the
 * prompt is bound to that key, so no answer from the web view can read it.
 */
export abstract class BiometricLock {
  abstract availability(): Promise<LockAvailability>;
  /** Keeps `secret` behind the lock under `key`; needs no prompt (only reading does). */
  abstract protect(key: string, secret: string): Promise<void>;
  /** Shows the system's prompt and, once proved, gives the secret. Never throws. */
  abstract prove(key: string, texts: PromptTexts): Promise<Proof>;
  /** Drops the secret and its key; nothing to drop is no fault. */
  abstract forget(key: string): Promise<void>;
}

export type BiometricPlugin = Pick<
  NativeBiometricPlugin,
  'isAvailable' | 'setData' | 'getSecureData' | 'isDataSaved' | 'deleteData'
>;

/** The plugin's `AccessControl.BIOMETRY_CURRENT_SET`: the key dies with any change of the enrolled biometrics. */
const biometryCurrentSet = 1;
/** The plugin's `BiometricAuthError.BIOMETRICS_NOT_ENROLLED`. */
const notEnrolled = 3;
/** The plugin's codes for the prompt closed by the student, or by the system (a timeout, another app). */
const cancelCodes: ReadonlySet<string> = new Set(['15', '16']);

export class CapacitorBiometricLock extends BiometricLock {
  constructor(
    private readonly plugin: PluginLoader<BiometricPlugin> = loadOnFirstUse(() =>
      import('@capgo/capacitor-native-biometric').then((m) => m.NativeBiometric),
    ),
  ) {
    super();
  }

  async availability(): Promise<LockAvailability> {
    try {
      const result = await (await this.plugin()).isAvailable({ useFallback: false });
      // A weak (class 2) face unlock cannot guard a Keystore key: it does not count.
      if (result.strongBiometryIsAvailable) return 'ready';
      return result.isAvailable || result.errorCode === notEnrolled ? 'not-enrolled' : 'none';
    } catch {
      return 'none';
    }
  }

  async protect(key: string, secret: string): Promise<void> {
    // No validity window: every read needs its own proof, bound to the key by the prompt.
    await (await this.plugin()).setData({ key, value: secret, accessControl: biometryCurrentSet });
  }

  async prove(key: string, texts: PromptTexts): Promise<Proof> {
    let plugin: BiometricPlugin;
    try {
      plugin = await this.plugin();
    } catch {
      return { outcome: 'failed' };
    }
    try {
      const { value } = await plugin.getSecureData({
        key,
        title: texts.title,
        description: texts.description,
        negativeButtonText: texts.cancel,
      });
      return { outcome: 'proved', secret: value };
    } catch (error) {
      const code = String((error as { code?: unknown })?.code ?? '');
      // The plugin deletes a secret whose key the phone has invalidated; whether it
      // is still there tells that apart from a plain refusal, whatever the code said.
      const kept = await plugin.isDataSaved({ key }).then(
        (r) => r.isSaved,
        () => true,
      );
      if (!kept) return { outcome: 'invalidated' };
      return { outcome: cancelCodes.has(code) ? 'cancelled' : 'failed' };
    }
  }

  async forget(key: string): Promise<void> {
    await (await this.plugin()).deleteData({ key });
  }
}

/** A browser has no biometric-bound store: nothing is offered, nothing is kept. */
export class BrowserBiometricLock extends BiometricLock {
  async availability(): Promise<LockAvailability> {
    return 'none';
  }
  async protect(): Promise<void> {
    throw new Error('No biometric lock in a browser');
  }
  async prove(): Promise<Proof> {
    return { outcome: 'failed' };
  }
  async forget(): Promise<void> {}
}
