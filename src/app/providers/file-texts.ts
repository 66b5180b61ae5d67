/**
 * What the file server's client tells about a chosen file beyond the screens'
 * own sentences; kept apart from that client so the added texts can list it
 * without reaching into a service. Shown as written in both languages.
 */
export const chosenFileTexts = {
  /** A file chosen where a picture was asked for, that is none. */
  notAPicture: 'The chosen file is not a picture. Please choose a PNG, JPEG, GIF or WEBP picture.',
} as const;
