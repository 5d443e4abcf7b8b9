import { hash, verify } from '@node-rs/bcrypt';

/**
 * Passwords are hashed and checked by native bcrypt on libuv's thread pool: at cost 10 a check takes tens of
 * milliseconds, which on the event loop would hold up every other request. Hashes made earlier by bcryptjs
 * ("$2a$" and "$2b$") verify the same.
 */
export function hashPassword(password: string, cost: number): Promise<string> {
  return hash(password, cost);
}

/** False for a wrong password and for anything that is not a bcrypt hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  try {
    return await verify(password, stored);
  } catch {
    return false;
  }
}
