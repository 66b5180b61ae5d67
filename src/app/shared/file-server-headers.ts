import { StudentsCredential } from '../interfaces/student-credential';

/**
 * File transfers bypass the HTTP client and its interceptor, so their callers
 * add the bearer header themselves, from the credential held at that moment.
 */
export function fileServerHeaders(credential: StudentsCredential | null): Record<string, string> {
  return credential ? { Authorization: `Bearer ${credential.accessToken}` } : {};
}
