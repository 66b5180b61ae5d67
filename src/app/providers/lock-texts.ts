/**
 * The texts of unlocking with fingerprint or face: the settings card, the
 * system's prompt, the notices and the cover of a locked app. Kept here, below
 * the screens, because the credential store words the prompt itself; they are
 * among the added texts of both catalogs.
 */
export const lockTexts = {
  lockTitle: 'Unlock with fingerprint or face',
  lockReason:
    'Others who use this phone cannot open your account: the app asks for your fingerprint or face when it starts and when you come back to it after 5 minutes or more.',
  lockStateOn: 'On: the app asks for your fingerprint or face.',
  lockStateOff: 'Off: anyone who opens the app on this phone sees your account.',
  lockTurnOn: 'Turn On',
  lockTurnOff: 'Turn Off',
  lockTurnedOn: 'Unlock with fingerprint or face is on.',
  lockTurnedOff: 'Unlock with fingerprint or face is off.',
  lockUnchanged: 'Nothing was changed: your fingerprint or face was not confirmed.',
  lockInvalidated: 'A new fingerprint or face was added to this phone. Please sign in with your password.',
  lockPromptTitle: 'Confirm it is you',
  lockPromptDescription: 'Use your fingerprint or face to open your stipend account.',
  lockPromptCancel: 'Use Password',
  lockCover: 'Locked',
} as const;
