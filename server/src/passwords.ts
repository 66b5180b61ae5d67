import { argon2id, hash, verify } from 'argon2';

// OWASP's first argon2id recommendation: about 60 ms per hash on the machines this runs on.
const hashOptions = { type: argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

export function hashPassword(password: string): Promise<string> {
  return hash(password, hashOptions);
}

/** A missing or damaged hash simply does not match: the caller only ever needs yes or no. */
export async function verifyPassword(storedHash: string | null | undefined, password: string): Promise<boolean> {
  if (!storedHash) return false;
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}
