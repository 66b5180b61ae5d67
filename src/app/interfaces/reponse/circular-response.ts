import { Id, Maybe } from '../stipend-application-model';

/**
 * The circular that currently applies to the student, as the current-circular
 * reply gives it, plus the deadline the dashboard displays. Every member may be
 * missing: the dashboard starts from an empty one and keeps it when the
 * request fails.
 */
export interface CircularInfo {
  id?: Maybe<Id>;
  circularName?: Maybe<string>;
  /** As the server sends it. */
  applicationDeadLine?: Maybe<string>;
  /** False or absent while the circular is closed for applications. */
  activeStatus?: Maybe<boolean>;
  /** The file server's title of the circular's file. */
  attachmentFileName?: Maybe<string>;
  /** Set by the dashboard: the deadline as an ISO 8601 date-time in UTC, or empty when unreadable. */
  circularDeadLine?: string;
  [member: string]: unknown;
}

/** One circular of the all-circulars list; only these two members are read. */
export interface CircularListItem {
  id?: Maybe<Id>;
  circularName?: Maybe<string>;
  [member: string]: unknown;
}

/** One stipend payment of the funding-history reply. */
export interface DisbursementRecord {
  circularId?: Maybe<Id>;
  accountName?: Maybe<string>;
  accountNo?: Maybe<string>;
  bankName?: Maybe<string>;
  branchName?: Maybe<string>;
  mobileBankingAccNo?: Maybe<string>;
  mobileBankingProvider?: Maybe<string>;
  amount?: Maybe<number | string>;
  studentRegNo?: Maybe<string>;
  /** A date-time, or empty when the payment has not been dated. */
  disbursementDate?: Maybe<string>;
  transactionId?: Maybe<string>;
  /** Set by the dashboard from the circular list; empty when the circular is not in it. */
  circularName?: string;
  [member: string]: unknown;
}
