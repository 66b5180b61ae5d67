import type { Connection } from './connection.js';

// The form offers "All" among the kinds, so the programme's server takes it as one.
export const helpTypes = ['All', 'Query', 'Feedback', 'Complain', 'Information Correction', 'Other'] as const;
export type HelpType = (typeof helpTypes)[number];

export interface NewHelpRequest {
  studentId: number;
  helpType: HelpType;
  divisionId: number;
  districtId: number;
  upazilaId: number;
  name: string | null;
  phoneNo: string | null;
  registrationNo: string;
  emailId: string | null;
  message: string;
  senderType: string;
  helpReqFile: string | null;
  createdAt: string;
}

export interface HelpRequestRecord extends NewHelpRequest {
  id: number;
  qorvaMessage: string | null;
  /** Seen and resolved are separate facts: an office may read a request long before it settles it. */
  seenAt: string | null;
  answeredAt: string | null;
  resolvedAt: string | null;
}

/** Absent members do not filter. */
export interface HelpRequestFilter {
  seen?: boolean;
  resolved?: boolean;
}

const columns = `
  id, student_id AS studentId, help_type AS helpType, division_id AS divisionId, district_id AS districtId,
  upazila_id AS upazilaId, name, phone_no AS phoneNo, registration_no AS registrationNo, email_id AS emailId,
  message, sender_type AS senderType, help_req_file AS helpReqFile, qorva_message AS qorvaMessage,
  seen_at AS seenAt, answered_at AS answeredAt, resolved_at AS resolvedAt, created_at AS createdAt`;

// The id breaks ties between requests made in the same millisecond, so pages never overlap.
const newestFirst = 'ORDER BY created_at DESC, id DESC';

type FilterParams = { seen: number | null; resolved: number | null };

const flag = (value: boolean | undefined): number | null => (value === undefined ? null : value ? 1 : 0);

export function helpRequestRepository(db: Connection) {
  const insert = db.prepare<[NewHelpRequest]>(`
    INSERT INTO help_requests (student_id, help_type, division_id, district_id, upazila_id, name, phone_no,
                               registration_no, email_id, message, sender_type, help_req_file, created_at)
    VALUES (@studentId, @helpType, @divisionId, @districtId, @upazilaId, @name, @phoneNo,
            @registrationNo, @emailId, @message, @senderType, @helpReqFile, @createdAt)`);
  const byId = db.prepare<[number], HelpRequestRecord>(`SELECT ${columns} FROM help_requests WHERE id = ?`);
  const pageOfStudent = db.prepare<[FilterParams & { studentId: number; limit: number; offset: number }], HelpRequestRecord>(`
    SELECT ${columns} FROM help_requests
    WHERE student_id = @studentId
      AND (@seen IS NULL OR (seen_at IS NOT NULL) = @seen)
      AND (@resolved IS NULL OR (resolved_at IS NOT NULL) = @resolved)
    ${newestFirst} LIMIT @limit OFFSET @offset`);
  const everyOf = db.prepare<[{ studentId: number | null }], HelpRequestRecord>(`
    SELECT ${columns} FROM help_requests WHERE @studentId IS NULL OR student_id = @studentId ${newestFirst}`);
  // COALESCE keeps the first moment a request was seen or resolved when an officer repeats a step.
  const markSeen = db.prepare<[{ id: number; at: string }]>(
    'UPDATE help_requests SET seen_at = COALESCE(seen_at, @at) WHERE id = @id',
  );
  const answer = db.prepare<[{ id: number; at: string; reply: string }]>(`
    UPDATE help_requests SET qorva_message = @reply, answered_at = @at, seen_at = COALESCE(seen_at, @at)
    WHERE id = @id`);
  // Nobody settles a request without reading it, so resolving also marks it seen.
  const resolve = db.prepare<[{ id: number; at: string }]>(`
    UPDATE help_requests SET resolved_at = COALESCE(resolved_at, @at), seen_at = COALESCE(seen_at, @at)
    WHERE id = @id`);

  return {
    /** Returns the new request's id; it starts unseen and unresolved. */
    insert(request: NewHelpRequest): number {
      return Number(insert.run(request).lastInsertRowid);
    },
    findById: (id: number): HelpRequestRecord | undefined => byId.get(id),
    pageOfStudent(studentId: number, filter: HelpRequestFilter, page: number, size: number): HelpRequestRecord[] {
      return pageOfStudent.all({
        studentId,
        seen: flag(filter.seen),
        resolved: flag(filter.resolved),
        limit: size,
        offset: page * size,
      });
    },
    /** Every request, newest first; of one student when given. */
    list: (studentId?: number): HelpRequestRecord[] => everyOf.all({ studentId: studentId ?? null }),
    /** Each returns false when there is no such request. */
    markSeen: (id: number, at: string): boolean => markSeen.run({ id, at }).changes > 0,
    answer: (id: number, reply: string, at: string): boolean => answer.run({ id, reply, at }).changes > 0,
    resolve: (id: number, at: string): boolean => resolve.run({ id, at }).changes > 0,
  };
}

export type HelpRequestRepository = ReturnType<typeof helpRequestRepository>;

/** The state as the list shows it to the student. */
export function statusText(request: Pick<HelpRequestRecord, 'seenAt' | 'resolvedAt'>): string {
  return `${request.seenAt ? 'Seen' : 'Unseen'}, ${request.resolvedAt ? 'Resolved' : 'Unresolved'}`;
}

/** One request as the client reads it. */
export function helpRequestItem(request: HelpRequestRecord) {
  return {
    id: request.id,
    name: request.name,
    phoneNo: request.phoneNo,
    date: request.createdAt,
    status: statusText(request),
    helpType: request.helpType,
    senderType: request.senderType,
    emailId: request.emailId,
    registrationNo: request.registrationNo,
    message: request.message,
    qorvaMessage: request.qorvaMessage,
    helpReqFile: request.helpReqFile,
  };
}

export type HelpRequestItem = ReturnType<typeof helpRequestItem>;
