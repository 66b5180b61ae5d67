import type { Connection } from './connection.js';

/** The programme's reference lists, each handed out whole and in its stored order. */
export const lookupListNames = [
  'divisions',
  'classes',
  'courses',
  'relations',
  'landLocations',
  'priorities',
  'mobileBanks',
  'banks',
  'bankDistricts',
  'bankBranches',
] as const;
export type LookupListName = (typeof lookupListNames)[number];

export type LookupItem = Record<string, unknown>;

/** Freezes a parsed list all the way down: it is handed to every reader, none of whom may change it. */
function frozen<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) frozen(inner);
    Object.freeze(value);
  }
  return value;
}

/**
 * The lists are read on almost every request (the record read checks its
 * sections against them, the forms load them), so each is parsed once and
 * kept until it changes: through `replace`, or through another connection to
 * the same file (SQLite's data_version tells, for the price of one pragma).
 */
export function lookupRepository(db: Connection) {
  const byName = db.prepare<[string], { items: string }>('SELECT items FROM lookup_lists WHERE name = ?');
  const upsert = db.prepare<[string, string]>(`
    INSERT INTO lookup_lists (name, items) VALUES (?, ?)
    ON CONFLICT (name) DO UPDATE SET items = excluded.items`);
  const dataVersion = db.prepare('PRAGMA data_version').pluck();

  let parsed = new Map<LookupListName, readonly LookupItem[]>();
  let seenVersion = dataVersion.get();
  /** Moves on whenever any list may have changed; what is worked out from the lists is kept per generation. */
  let generation = 0;

  function forgetChangesElsewhere(): void {
    const version = dataVersion.get();
    if (version === seenVersion) return;
    seenVersion = version;
    parsed = new Map();
    generation += 1;
  }

  return {
    /** An empty list when the list was never planted, so that a reader never has to tell the two apart. */
    list(name: LookupListName): readonly LookupItem[] {
      forgetChangesElsewhere();
      let items = parsed.get(name);
      if (!items) {
        const row = byName.get(name);
        items = frozen(row ? (JSON.parse(row.items) as LookupItem[]) : []);
        parsed.set(name, items);
      }
      return items;
    },
    replace(name: LookupListName, items: readonly LookupItem[]): void {
      upsert.run(name, JSON.stringify(items));
      parsed.delete(name);
      generation += 1;
    },
    /**
     * A value worked out from the lists (the choices a section is checked
     * against, say), worked out again only after a list has changed.
     */
    derived<T>(compute: () => T): () => T {
      let kept: { generation: number; value: T } | undefined;
      return () => {
        forgetChangesElsewhere();
        if (kept?.generation !== generation) kept = { generation, value: compute() };
        return kept.value;
      };
    },
  };
}
