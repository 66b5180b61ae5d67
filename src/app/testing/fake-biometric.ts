import type { BiometricPlugin } from '../providers/phone/biometric-lock';

/** How the student answers the next prompt. */
export type PromptAnswer = 'prove' | 'cancel' | 'system-cancel' | 'fail' | 'lockout';

const rejectWith = (message: string, code: string) => Promise.reject(Object.assign(new Error(message), { code }));

/**
 * The biometric plugin as the phone runs it: a sensor that may be missing or
 * have nothing enrolled, secrets readable only through a prompt the test
 * answers, and a new enrolment that invalidates every key, after which the
 * plugin drops the secret on its next read (as its Android code does on the
 * Keystore's refusal).
 */
export class FakeBiometricPlugin implements BiometricPlugin {
  sensor = true;
  enrolled = true;
  /** A face unlock of the weak class only: the system offers it, but it cannot guard a key. */
  weakOnly = false;
  answer: PromptAnswer = 'prove';
  readonly secrets = new Map<string, string>();
  /** The prompts shown, with their titles. */
  readonly prompts: string[] = [];
  private invalidated = new Set<string>();

  enrolNewBiometric(): void {
    this.secrets.forEach((_secret, key) => this.invalidated.add(key));
  }

  async isAvailable(): ReturnType<BiometricPlugin['isAvailable']> {
    const strong = this.sensor && this.enrolled && !this.weakOnly;
    const any = this.sensor && this.enrolled;
    return {
      isAvailable: any,
      strongBiometryIsAvailable: strong,
      authenticationStrength: strong ? 1 : any ? 2 : 0,
      biometryType: this.sensor ? 3 : 0,
      deviceIsSecure: true,
      ...(any ? {} : { errorCode: this.sensor ? 3 : 1 }),
    };
  }
  async setData({ key, value, accessControl }: { key: string; value: string; accessControl?: number }): Promise<void> {
    if (accessControl !== 1) throw new Error('only a key bound to the enrolled biometrics is expected');
    if (!this.sensor || !this.enrolled) return rejectWith('Failed to save data', '0');
    this.invalidated.delete(key);
    this.secrets.set(key, value);
  }
  async getSecureData({ key, title }: { key: string; title?: string }): Promise<{ value: string }> {
    if (!this.secrets.has(key)) return rejectWith('No protected data found', '21');
    if (this.invalidated.has(key)) {
      this.secrets.delete(key);
      this.invalidated.delete(key);
      return rejectWith('Biometric enrollment changed', '0');
    }
    this.prompts.push(title ?? '');
    switch (this.answer) {
      case 'prove':
        return { value: this.secrets.get(key)! };
      case 'cancel':
        return rejectWith('Cancel', '16');
      case 'system-cancel':
        return rejectWith('Canceled', '15');
      case 'fail':
        return rejectWith('Too many failed attempts', '4');
      case 'lockout':
        return rejectWith('Too many attempts. Use screen lock instead.', '2');
    }
  }
  async isDataSaved({ key }: { key: string }): Promise<{ isSaved: boolean }> {
    return { isSaved: this.secrets.has(key) };
  }
  async deleteData({ key }: { key: string }): Promise<void> {
    this.secrets.delete(key);
    this.invalidated.delete(key);
  }
}

/** The privacy-screen plugin, recording whether it is on. */
export class FakePrivacyScreenPlugin {
  enabled = false;
  readonly calls: string[] = [];
  async enable(): Promise<{ success: boolean }> {
    this.calls.push('enable');
    this.enabled = true;
    return { success: true };
  }
  async disable(): Promise<{ success: boolean }> {
    this.calls.push('disable');
    this.enabled = false;
    return { success: true };
  }
}

/** The app plugin's state changes, sent by the test. */
export class FakeAppStatePlugin {
  private listeners = new Set<(state: { isActive: boolean }) => void>();
  async addListener(_event: 'appStateChange', listener: (state: { isActive: boolean }) => void) {
    this.listeners.add(listener);
    return {
      remove: async () => {
        this.listeners.delete(listener);
      },
    };
  }
  send(isActive: boolean): void {
    this.listeners.forEach((listener) => listener({ isActive }));
  }
}
