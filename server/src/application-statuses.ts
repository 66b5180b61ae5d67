/**
 * The statuses an application passes through on its way from the institution
 * head (IH) through the upazila office (USEO) to the programme office (QORVA),
 * in the programme's order. The app knows each one by these exact words.
 */
export const applicationStatuses = [
  'Pending',
  'Forwarded By IH',
  'Approved By IH',
  'Rejected By IH',
  'Forwarded By USEO',
  'Rejected By USEO',
  'Approved By QORVA',
  'Rejected By QORVA',
] as const;

export type ApplicationStatus = (typeof applicationStatuses)[number];

/** What an application is when it has just been made. */
export const appliedStatus: ApplicationStatus = 'Pending';

export function isApplicationStatus(text: string): text is ApplicationStatus {
  return (applicationStatuses as readonly string[]).includes(text);
}
