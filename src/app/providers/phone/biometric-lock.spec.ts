/*
 * Checks the phone's biometric lock against a fake plugin, and the browser's lock on its own. The
 * fake's state is set before the lock is used, and its recorded prompts and kept secrets are read
 * afterwards, so the tests see both what the caller is told and what is left on the phone.
 */
import { describe, expect, it } from 'vitest';
import { FakeBiometricPlugin, type PromptAnswer } from '../../testing/fake-biometric';
import { BrowserBiometricLock, CapacitorBiometricLock } from './biometric-lock';

const texts = { title: 'Confirm it is you', description: 'Use your fingerprint or face.', cancel: 'Use Password' };

function phone(setUp: (plugin: FakeBiometricPlugin) => void = () => undefined) {
  const plugin = new FakeBiometricPlugin();
  setUp(plugin);
  // The loader hands out the very instance the test holds, so what the lock does to it shows in
  // `prompts` and `secrets`.
  return { plugin, lock: new CapacitorBiometricLock(async () => plugin) };
}

describe('the biometric lock on the phone', () => {
  // A weak face unlock counts as nothing enrolled although the sensor is there and in use: only a
  // strong biometric makes the lock ready.
  it.each([
    ['a strong biometric enrolled', { sensor: true, enrolled: true, weakOnly: false }, 'ready'],
    ['a sensor with nothing enrolled', { sensor: true, enrolled: false, weakOnly: false }, 'not-enrolled'],
    ['only a weak face unlock', { sensor: true, enrolled: true, weakOnly: true }, 'not-enrolled'],
    ['no sensor', { sensor: false, enrolled: false, weakOnly: false }, 'none'],
  ])('with %s is %s', async (_case, state, availability) => {
    const { lock } = phone((plugin) => Object.assign(plugin, state));
    expect(await lock.availability()).toBe(availability);
  });

  it.each([
    ['proves it', 'prove', 'proved'],
    ['cancels the prompt', 'cancel', 'cancelled'],
    ['is interrupted by the system', 'system-cancel', 'cancelled'],
    ['fails too often', 'fail', 'failed'],
    ['is locked out of the sensor', 'lockout', 'failed'],
  ] as const)(
    'gives the secret only when the student proves it: the student %s',
    async (_case, answer: PromptAnswer, outcome) => {
      const { plugin, lock } = phone((p) => (p.answer = answer));
      await lock.protect('token', 'secret');
      const proof = await lock.prove('token', texts);
      // For a refusal the whole result is the outcome alone, so a secret slipping into it would
      // fail the comparison. Interruption by the system reads as cancelled, a lockout as failed.
      expect(proof).toEqual(outcome === 'proved' ? { outcome, secret: 'secret' } : { outcome });
      expect(plugin.prompts).toEqual(['Confirm it is you']);
      // A refusal keeps the secret for the next try.
      expect(plugin.secrets.has('token')).toBe(true);
    },
  );

  it('after a new enrolment reports the secret gone, without any prompt, and for good', async () => {
    const { plugin, lock } = phone();
    await lock.protect('token', 'secret');
    plugin.enrolNewBiometric();
    expect(await lock.prove('token', texts)).toEqual({ outcome: 'invalidated' });
    // Asked twice because the first call must not leave anything that a second one could still
    // open; the empty `secrets` below confirms it.
    expect(await lock.prove('token', texts)).toEqual({ outcome: 'invalidated' });
    expect(plugin.prompts).toEqual([]);
    expect(plugin.secrets.size).toBe(0);
  });

  it('binds the secret to the enrolled biometrics, not to any later ones', async () => {
    // The fake accepts only the plugin's "current set" access control, as the key must be invalidated by enrolment.
    const { plugin, lock } = phone();
    await expect(lock.protect('token', 'secret')).resolves.toBeUndefined();
    expect(plugin.secrets.get('token')).toBe('secret');
  });

  it('forgets the secret, and forgetting nothing is no fault', async () => {
    const { plugin, lock } = phone();
    await lock.protect('token', 'secret');
    await lock.forget('token');
    // The second call finds no secret under this key and must still resolve, so callers need not
    // check first.
    await lock.forget('token');
    expect(plugin.secrets.size).toBe(0);
    // A forgotten secret gives the same outcome as one lost to a new enrolment, so `invalidated`
    // alone does not tell the two apart.
    expect(await lock.prove('token', texts)).toEqual({ outcome: 'invalidated' });
  });

  it('without its plugin offers nothing and proves nothing', async () => {
    // A loader that rejects must turn into ordinary answers, `none` and `failed`, rather than an
    // exception for the caller.
    const lock = new CapacitorBiometricLock(() => Promise.reject(new Error('not installed')));
    expect(await lock.availability()).toBe('none');
    expect(await lock.prove('token', texts)).toEqual({ outcome: 'failed' });
  });
});

describe('the biometric lock in a browser', () => {
  it('offers nothing, keeps nothing and proves nothing', async () => {
    const lock = new BrowserBiometricLock();
    expect(await lock.availability()).toBe('none');
    // Keeping a secret is the one call that rejects here: a silent success would let the caller
    // believe it was stored. Forgetting resolves, as there is nothing to remove.
    await expect(lock.protect()).rejects.toThrow();
    expect(await lock.prove()).toEqual({ outcome: 'failed' });
    await expect(lock.forget()).resolves.toBeUndefined();
  });
});
