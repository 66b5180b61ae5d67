import { Maybe } from '../../interfaces/stipend-application-model';

/** The sections in the order of their slides. */
export const recordSegments = ['hsc', 'degree', 'personal', 'guardian'] as const;
export type RecordSegment = (typeof recordSegments)[number];

/** The slide of a section; anything that is not a section shows the first slide. */
export function slideIndexOf(segment: unknown): number {
  return Math.max(0, recordSegments.indexOf(segment as RecordSegment));
}

/** The section of the slide now shown; an index past the slides keeps the first section. */
export function segmentAtSlide(index: Maybe<number>): RecordSegment {
  return recordSegments[index ?? 0] ?? recordSegments[0];
}
