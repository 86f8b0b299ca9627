import { bytesToHex, hexToBytes } from './hex'

const PBKDF2_ITERATIONS = 100000

function utf8(text: string): Uint8Array<ArrayBuffer> {
  // Copied into this realm's Uint8Array: jsdom's TextEncoder hands out a foreign one.
  return new Uint8Array(new TextEncoder().encode(text))
}

/** Current scheme: PBKDF2-HMAC-SHA-256 over the password, salted with the bytes of the hex salt. */
export async function hashPasswordPBKDF2(password: string, saltHex: string): Promise<string> {
  const key = await crypto.subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveBits'])
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: hexToBytes(saltHex), iterations: PBKDF2_ITERATIONS },
    key,
    256,
  )
  return bytesToHex(new Uint8Array(bits))
}

/** Legacy scheme "v1": SHA-256 of the password followed by the salt text itself. */
export async function hashPasswordSHA256(password: string, salt: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', utf8(password + salt))
  return bytesToHex(new Uint8Array(digest))
}

/** `count` bytes from the secure random source, as lower-case hex. */
export function randomHex(count: number): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(count)))
}
