/** The signed-in student, as the sign-in reply gives it. */
export interface StudentsCredential {
  userName: string;
  accessToken: string;
  id: number | string;
  contactNo: string;
  name: string;
}

/** The stored part of a credential: everything but the token, which lives in protected storage. */
export type StoredCredentialEntry = Omit<StudentsCredential, 'accessToken'>;

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/**
 * Builds a credential from an untrusted object (a server reply or a stored
 * entry), fields in their fixed order. Gives null when a field is missing or
 * of the wrong kind, so a damaged entry counts as no credential at all.
 */
export function studentsCredentialFrom(source: unknown, accessToken?: unknown): StudentsCredential | null {
  if (typeof source !== 'object' || source === null) return null;
  const record = source as Record<string, unknown>;
  const token = accessToken === undefined ? record['accessToken'] : accessToken;
  const { userName, id, contactNo, name } = record;
  if (!isText(userName) || userName === '' || !isText(token) || token === '' || !isId(id)) return null;
  return {
    userName,
    accessToken: token,
    id,
    contactNo: isText(contactNo) ? contactNo : '',
    name: isText(name) ? name : '',
  };
}
