/** One help request as the list reply gives it. */
export interface HelpRequest {
  name?: string | null;
  phoneNo?: string | null;
  date?: string | null;
  status?: string | null;
  helpType?: string | null;
  senderType?: string | null;
  emailId?: string | null;
  registrationNo?: string | null;
  message?: string | null;
  qorvaMessage?: string | null;
  helpReqFile?: string | null;
  [member: string]: unknown;
}

/** The body of a new help request; its members are sent in the order they are set. */
export type HelpRequestPayload = Record<string, unknown>;
