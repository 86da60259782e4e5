// Passwords are kept as salted scrypt hashes and access tokens as SHA-256 digests, so the world never
// holds a usable secret in clear beyond the seed's own demo setting.
import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// A low work factor: these are development accounts, and seeding runs on every reset.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPassword(password: string, salt = randomBytes(16)): { salt: Buffer; hash: Buffer } {
  return { salt, hash: scryptSync(password.normalize('NFC'), salt, 32, SCRYPT) };
}

export function passwordMatches(password: string, salt: Buffer, hash: Buffer): boolean {
  const candidate = scryptSync(password.normalize('NFC'), salt, 32, SCRYPT);
  return timingSafeEqual(candidate, hash);
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A six-digit code, as the password-recovery screen takes it. */
export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
