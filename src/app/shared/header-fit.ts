/**
 * How a title bar makes room for its title, least change first: as it is; its
 * end buttons shown as their icons alone; then the title on a row of its own,
 * under the buttons. The first that fits is used.
 */
export const headerFits = ['roomy', 'compact', 'stacked'] as const;
export type HeaderFit = (typeof headerFits)[number];

/** The most lines a title may take. */
export const titleLinesAtMost = 2;

/** What a title measures in its box: whether a word runs past the box, and how many lines it takes. */
export interface TitleMeasure {
  wordOverflows: boolean;
  lines: number;
}

/** A title fits when every word stays whole inside its box and it takes at most two lines. */
export function titleFits({ wordOverflows, lines }: TitleMeasure): boolean {
  return !wordOverflows && lines <= titleLinesAtMost;
}

/**
 * The first fit at which the title fits, trying each in turn; the last one
 * when none does (the title then breaks inside a word rather than be cut).
 */
export function firstFitting(measureAt: (fit: HeaderFit) => TitleMeasure): HeaderFit {
  return headerFits.find((fit) => titleFits(measureAt(fit))) ?? headerFits[headerFits.length - 1];
}
