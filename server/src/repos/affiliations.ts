/*
 * Lists, looks up and adds rows of institute_affiliations through statements prepared once, when
 * the repository is built, so the table must exist by then.
 */
import type { Connection } from './connection.js';

export interface Affiliation {
  id: number;
  name: string;
  banglaName: string;
}

export function affiliationRepository(db: Connection) {
  const all = db.prepare<[], Affiliation>('SELECT id, name, bangla_name AS banglaName FROM institute_affiliations ORDER BY id');
  const byId = db.prepare<[number], Affiliation>(
    'SELECT id, name, bangla_name AS banglaName FROM institute_affiliations WHERE id = ?',
  );
  // The caller picks the id; a duplicate key makes run throw, and nothing here catches it.
  const insert = db.prepare<[Affiliation]>(
    'INSERT INTO institute_affiliations (id, name, bangla_name) VALUES (@id, @name, @banglaName)',
  );

  return {
    list: (): Affiliation[] => all.all(),
    findById: (id: number): Affiliation | undefined => byId.get(id),
    insert: (affiliation: Affiliation): void => void insert.run(affiliation),
  };
}
