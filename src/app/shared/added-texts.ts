/**
 * Texts of the features added around the core screens, kept apart so that the
 * core screens' own catalog keys can be checked exactly. Every one is a key of
 * both catalogs.
 */
export const addedTexts = {
  offlineNotice: 'You are offline. Nothing can be sent or loaded until the connection is back.',
  /** The name of a field's clear button. */
  clearField: 'Clear',
  /** The name of the eye that shows or hides the passwords. */
  showPassword: 'Show password',
  /** Announced after a refused save, followed by how many fields break a rule. */
  fieldsNeedAttention: 'Fields that need attention:',
} as const;
