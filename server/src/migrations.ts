import type { Connection } from './repos/connection.js';

/**
 * Applied in order, each exactly once, counted by PRAGMA user_version.
 * Append new steps at the end; never edit or reorder one that has shipped,
 * because existing data folders have already run it.
 * A step runs inside a transaction, so it cannot change PRAGMAs such as foreign_keys.
 */
export const migrations: readonly ((db: Connection) => void)[] = [
  (db) =>
    db.exec(`
      -- AUTOINCREMENT so that an id is never handed out twice: a token issued to a
      -- removed student must not start working for somebody new.
      CREATE TABLE students (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_name TEXT NOT NULL UNIQUE,
        password_hash TEXT,
        contact_no TEXT,
        name TEXT,
        institute_type TEXT,
        hsc_reg TEXT,
        hsc_roll TEXT,
        ac_year TEXT,
        roll_no TEXT,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;

      CREATE TABLE files (
        title TEXT PRIMARY KEY,
        owner_student_id INTEGER REFERENCES students (id) ON DELETE SET NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        original_name TEXT,
        content BLOB NOT NULL,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      ) STRICT;
    `),
  (db) =>
    db.exec(`
      -- Times are ISO texts from the server clock (toISOString), so text order is time order.
      -- Seen and resolved are separate states, each the moment it first happened.
      CREATE TABLE help_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
        help_type TEXT NOT NULL,
        division_id INTEGER NOT NULL,
        district_id INTEGER NOT NULL,
        upazila_id INTEGER NOT NULL,
        name TEXT,
        phone_no TEXT,
        registration_no TEXT NOT NULL,
        email_id TEXT,
        message TEXT NOT NULL,
        sender_type TEXT NOT NULL,
        help_req_file TEXT REFERENCES files (title) ON DELETE SET NULL,
        qorva_message TEXT,
        seen_at TEXT,
        answered_at TEXT,
        resolved_at TEXT,
        created_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX help_requests_newest_of_student ON help_requests (student_id, created_at DESC, id DESC);
    `),
  (db) =>
    db.exec(`
      -- Codes are kept only as keyed hashes. Times are milliseconds from the server clock, not
      -- SQLite's, so that expiry and throttles follow the clock the tests move.
      CREATE TABLE one_time_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        purpose TEXT NOT NULL CHECK (purpose IN ('prove-number', 'reset-password')),
        mobile_no TEXT NOT NULL,
        student_id INTEGER REFERENCES students (id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        matched_at INTEGER,
        proof_expires_at INTEGER,
        proof_spent_at INTEGER
      ) STRICT;
      CREATE INDEX one_time_codes_by_number ON one_time_codes (mobile_no, id);
      CREATE INDEX one_time_codes_by_student ON one_time_codes (student_id, id) WHERE student_id IS NOT NULL;

      CREATE TABLE sign_in_failures (
        user_name TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX sign_in_failures_by_name ON sign_in_failures (user_name, failed_at);

      CREATE TABLE institute_affiliations (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        bangla_name TEXT NOT NULL
      ) STRICT;

      CREATE INDEX students_by_contact_no ON students (contact_no);
    `),
  (db) =>
    db.exec(`
      -- Reference lists (areas, banks, classes, ...) are only ever handed out whole, so each is one JSON text.
      CREATE TABLE lookup_lists (
        name TEXT PRIMARY KEY,
        items TEXT NOT NULL CHECK (json_valid(items))
      ) STRICT;

      CREATE TABLE institutes (
        id INTEGER PRIMARY KEY,
        institute_name TEXT NOT NULL,
        district_id INTEGER,
        upazila_id INTEGER,
        contact_number TEXT
      ) STRICT;

      -- What the programme, not the student, decides about a record: its picture and its institute.
      CREATE TABLE student_records (
        student_id INTEGER PRIMARY KEY REFERENCES students (id) ON DELETE CASCADE,
        image_title TEXT REFERENCES files (title) ON DELETE SET NULL,
        institute_id INTEGER REFERENCES institutes (id)
      ) STRICT;

      -- A section is kept as the JSON the student sent, so that members we do not know survive unchanged.
      CREATE TABLE record_sections (
        student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
        section TEXT NOT NULL
          CHECK (section IN ('studentHscEducation', 'studentDegreeEducation', 'studentInfo', 'studentGuardian')),
        content TEXT NOT NULL CHECK (json_valid(content)),
        complete INTEGER NOT NULL CHECK (complete IN (0, 1)),
        saved_at TEXT NOT NULL,
        PRIMARY KEY (student_id, section)
      ) STRICT;

      CREATE TABLE circulars (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        circular_name TEXT NOT NULL,
        application_deadline TEXT NOT NULL,
        active INTEGER NOT NULL CHECK (active IN (0, 1)),
        attachment_title TEXT REFERENCES files (title) ON DELETE SET NULL
      ) STRICT;

      CREATE TABLE disbursements (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
        circular_id INTEGER NOT NULL REFERENCES circulars (id),
        account_name TEXT,
        account_no TEXT,
        bank_name TEXT,
        branch_name TEXT,
        mobile_banking_acc_no TEXT,
        mobile_banking_provider TEXT,
        amount REAL NOT NULL,
        disbursement_date TEXT,
        transaction_id TEXT
      ) STRICT;
      CREATE INDEX disbursements_of_student ON disbursements (student_id);

      -- The figures are copied from the record when the student applies: later edits do not change an application.
      -- UNIQUE is what keeps it to one application per circular when two requests arrive together.
      CREATE TABLE applications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        student_id INTEGER NOT NULL REFERENCES students (id) ON DELETE CASCADE,
        circular_id INTEGER NOT NULL REFERENCES circulars (id),
        status TEXT NOT NULL,
        land_amount REAL NOT NULL,
        agricultural_land_amount REAL NOT NULL,
        non_agricultural_land_amount REAL NOT NULL,
        annual_income REAL NOT NULL,
        image_title TEXT NOT NULL,
        institute_id INTEGER NOT NULL REFERENCES institutes (id),
        applied_at TEXT NOT NULL,
        UNIQUE (student_id, circular_id)
      ) STRICT;
    `),
  (db) =>
    db.exec(`
      -- Bumped with every new password: a token carries the version it was issued under, so a
      -- password change or reset ends every token issued before it, a stolen one included.
      ALTER TABLE students ADD COLUMN token_version INTEGER NOT NULL DEFAULT 0;
    `),
  (db) =>
    db.exec(`
      -- Failed password checks count per account and client address: somebody guessing from one
      -- address shuts out only that address, never the student elsewhere. Rows live minutes, so
      -- the old ones, which knew no address, are dropped rather than moved.
      DROP TABLE sign_in_failures;
      CREATE TABLE sign_in_failures (
        user_name TEXT NOT NULL,
        client TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX sign_in_failures_by_name_and_client ON sign_in_failures (user_name, client, failed_at);
      CREATE INDEX sign_in_failures_by_time ON sign_in_failures (failed_at);
    `),
  (db) =>
    db.exec(`
      -- Wrong tries at a code count per client address: a stranger who guesses burns the code for
      -- himself only, and the student can still type the code that reached the phone. The total
      -- in one_time_codes.wrong_tries is no longer read.
      CREATE TABLE code_wrong_tries (
        code_id INTEGER NOT NULL REFERENCES one_time_codes (id) ON DELETE CASCADE,
        client TEXT NOT NULL,
        tries INTEGER NOT NULL,
        PRIMARY KEY (code_id, client)
      ) STRICT;
    `),
  (db) =>
    db.exec(`
      -- Every move of an application by the programme's offices, so that the app can date each step.
      -- The status on the application stays the one that counts; this is its history.
      CREATE TABLE application_moves (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        application_id INTEGER NOT NULL REFERENCES applications (id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        moved_at TEXT NOT NULL
      ) STRICT;
      CREATE INDEX application_moves_of_application ON application_moves (application_id, moved_at, id);
    `),
];
