/**
 * What no free text may hold, whatever its field: control characters other
 * than tab and line breaks (NUL among them), the explicit bidirectional
 * controls that make a text read differently from how it is stored, and
 * halves of a character (unpaired surrogates), which no keyboard produces and
 * which do not survive a round trip through UTF-8. The marks LRM and RLM, and
 * the joiners that Bengali script needs, are ordinary characters.
 */
const faults: readonly [RegExp, string][] = [
  // eslint-disable-next-line no-control-regex -- finding control characters is the point of this pattern
  [/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/, 'control characters'],
  [/[\u202a-\u202e\u2066-\u2069]/, 'bidirectional controls'],
  [/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/, 'incomplete characters (unpaired surrogates)'],
];

/** Why the text cannot be taken, naming it by its label; nothing when it can. */
export function freeTextProblem(label: string, text: string): string | undefined {
  const fault = faults.find(([pattern]) => pattern.test(text));
  return fault ? `${label} must not contain ${fault[1]}` : undefined;
}

/**
 * The first problem among the texts of a JSON value, member names included,
 * each named by its member path (`studentInfo.nickname`).
 */
export function freeTextProblemIn(value: unknown, path: string): string | undefined {
  if (typeof value === 'string') return freeTextProblem(path, value);
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [member, inner] of Object.entries(value)) {
    const innerPath = Array.isArray(value) ? `${path}[${member}]` : `${path}.${member}`;
    const problem = freeTextProblem(`A member name of ${path}`, member) ?? freeTextProblemIn(inner, innerPath);
    if (problem) return problem;
  }
  return undefined;
}
