/*
 * Hashes passwords with scrypt and checks them using the salt, cost and length read back from the
 * stored text.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
/**
 * Must be a power of two; older hashes still verify after a change, as each carries its own cost.
 */
const COST = 16384;

/** A salted scrypt hash, stored as "scrypt$cost$salt$hash" (hex). */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: COST });
  return ['scrypt', COST, salt.toString('hex'), hash.toString('hex')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, cost, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length, {
    N: Number(cost),
  });
  // Throws on unequal lengths, hence the key derived at expected.length.
  return timingSafeEqual(actual, expected);
}
