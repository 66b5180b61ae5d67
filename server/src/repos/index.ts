/*
 * Hands one connection to each repository factory and gathers the results under short names, the
 * `db.students` and `db.accounts` of the route code. The circulars module supplies two of them.
 */
import type { Connection } from './connection.js';
import { accountRepository } from './accounts.js';
import { affiliationRepository } from './affiliations.js';
import { applicationRepository } from './applications.js';
import { circularRepository, disbursementRepository } from './circulars.js';
import { codeRepository } from './codes.js';
import { fileRepository } from './files.js';
import { helpRequestRepository } from './help-requests.js';
import { lookupRepository } from './lookups.js';
import { recordRepository } from './records.js';
import { studentRepository } from './students.js';

/** Every table's statements, prepared once on the connection; resource code reaches the data only through these. */
export function repositories(db: Connection) {
  // The factories prepare statements as they are called, and SQLite will not prepare one that
  // names a missing table, so the schema must exist before this runs.
  return {
    students: studentRepository(db),
    files: fileRepository(db),
    accounts: accountRepository(db),
    codes: codeRepository(db),
    affiliations: affiliationRepository(db),
    helpRequests: helpRequestRepository(db),
    lookups: lookupRepository(db),
    records: recordRepository(db),
    circulars: circularRepository(db),
    disbursements: disbursementRepository(db),
    applications: applicationRepository(db),
  };
}

/**
 * Inferred from the object above, so a repository added there appears here too.
 */
export type Repositories = ReturnType<typeof repositories>;
