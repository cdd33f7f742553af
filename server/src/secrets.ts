import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

/** The client sends the MD5 hex of the password; we keep only a salted scrypt hash of that. */
export async function hashPassword(md5Hex: string): Promise<{ salt: string; hash: string }> {
  const salt = randomBytes(16);
  const key = await scryptAsync(md5Hex, salt, KEY_LENGTH);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function passwordMatches(md5Hex: string, salt: string, hash: string): Promise<boolean> {
  const key = await scryptAsync(md5Hex, Buffer.from(salt, 'hex'), KEY_LENGTH);
  const stored = Buffer.from(hash, 'hex');
  return stored.length === key.length && timingSafeEqual(stored, key);
}

export function newToken(): string {
  return randomBytes(32).toString('hex');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Six digits, leading zeros kept. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A user's own invitation code: six letters and digits, without the look-alikes 0/O and 1/I. */
export function newInviteCode(): string {
  let s = '';
  for (let i = 0; i < 6; i++) s += CODE_LETTERS[randomInt(0, CODE_LETTERS.length)];
  return s;
}

/** Stored files are named by chance, never by the client, so their addresses cannot be guessed. */
export function newBlobStem(): string {
  return randomBytes(16).toString('hex');
}

/** A group's join code: eight digits drawn by chance, so a code tells nothing of any other. */
export function newTeamCode(): string {
  return String(randomInt(10_000_000, 100_000_000));
}

/** A group's chat id: it names the chat's sockets and requests; membership is checked on each. */
export function newChatId(): string {
  return randomBytes(16).toString('hex');
}
