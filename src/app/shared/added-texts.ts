/**
 * Texts of the features added around the core screens, kept apart so that the
 * core screens' own catalog keys can be checked exactly. Every one is a key of
 * both catalogs.
 */
export const addedTexts = {
  offlineNotice: 'You are offline. Nothing can be sent or loaded until the connection is back.',
} as const;
