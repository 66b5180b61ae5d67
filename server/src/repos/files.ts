/*
 * Stores uploaded files in the database with their content, reads them back by title and adds up
 * the bytes each student keeps, which is 0 for a student without files.
 */
import type { Connection } from './connection.js';

export interface StoredFile {
  title: string;
  ownerStudentId: number | null;
  contentType: string;
  size: number;
  originalName: string | null;
  content: Buffer;
  createdAt: string;
}

/**
 * The size is measured on insert, and the INSERT leaves the creation time to the table.
 */
export type NewFile = Omit<StoredFile, 'size' | 'createdAt'>;

/**
 * A file with a null owner counts towards no student, since `=` in SQL never matches null.
 */
export function fileRepository(db: Connection) {
  const byTitle = db.prepare<[string], StoredFile>(`
    SELECT title, owner_student_id AS ownerStudentId, content_type AS contentType, size,
           original_name AS originalName, content, created_at AS createdAt
    FROM files WHERE title = ?`);
  const insert = db.prepare<[NewFile & { size: number }]>(`
    INSERT INTO files (title, owner_student_id, content_type, size, original_name, content)
    VALUES (@title, @ownerStudentId, @contentType, @size, @originalName, @content)`);

  // Reads no content: size and owner lie before it in the row.
  const keptBy = db.prepare<[number], { bytes: number }>(
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM files WHERE owner_student_id = ?',
  );

  return {
    findByTitle: (title: string): StoredFile | undefined => byTitle.get(title),
    /** Bytes of every file the student uploaded. */
    bytesKeptBy: (studentId: number): number => keptBy.get(studentId)!.bytes,
    insert(file: NewFile): void {
      // A Buffer's length is in bytes, so "é" in UTF-8 counts as 2.
      insert.run({ ...file, size: file.content.length });
    },
  };
}
