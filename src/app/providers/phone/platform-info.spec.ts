import { describe, expect, it } from 'vitest';
import { androidVersionOf, storagePermissionExists } from './platform-info';

describe('storage permissions by Android version', () => {
  it.each([
    ['read', 9, true],
    ['read', 12, true],
    ['read', 13, false],
    ['write', 9, true],
    ['write', 10, false],
    ['write', 14, false],
    ['read', null, false],
    ['write', null, false],
  ] as const)('%s on Android %s exists: %s', (access, version, expected) => {
    expect(storagePermissionExists(access, version)).toBe(expected);
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 13],
    ['Mozilla/5.0 (Linux; Android 9; SM-G960F)', 9],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', null],
  ])('reads the version from %s', (agent, expected) => {
    expect(androidVersionOf(agent)).toBe(expected);
  });
});
