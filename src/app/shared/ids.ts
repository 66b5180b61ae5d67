import { Id, Maybe } from '../interfaces/stipend-application-model';

/** Ids are compared by value: 7 and "7" are the same id; absent never matches. */
export function sameId(a: Maybe<Id>, b: Maybe<Id>): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const left = String(a).trim();
  const right = String(b).trim();
  if (left === '' || right === '') return false;
  if (left === right) return true;
  const [x, y] = [Number(left), Number(right)];
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/** The first item whose id matches, or undefined. */
export function findById<T extends { id?: Maybe<Id> }>(items: readonly T[] | null | undefined, id: Maybe<Id>): T | undefined {
  return items?.find((item) => sameId(item.id, id));
}
