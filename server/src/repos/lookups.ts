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

export function lookupRepository(db: Connection) {
  const byName = db.prepare<[string], { items: string }>('SELECT items FROM lookup_lists WHERE name = ?');
  const upsert = db.prepare<[string, string]>(`
    INSERT INTO lookup_lists (name, items) VALUES (?, ?)
    ON CONFLICT (name) DO UPDATE SET items = excluded.items`);

  return {
    /** An empty list when the list was never planted, so that a reader never has to tell the two apart. */
    list(name: LookupListName): LookupItem[] {
      const row = byName.get(name);
      return row ? (JSON.parse(row.items) as LookupItem[]) : [];
    },
    replace(name: LookupListName, items: readonly LookupItem[]): void {
      upsert.run(name, JSON.stringify(items));
    },
  };
}
