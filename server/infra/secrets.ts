import { createHash, createHmac, randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto'

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

/** A bearer token and the digest under which it is stored; the token itself is never kept. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url')
  return { token, hash: sha256Hex(token) }
}

export const newId = (): string => randomUUID()

const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'

export function newCode(): string {
  let code = ''
  for (let i = 0; i < 6; i++) code += CODE_CHARS[randomInt(CODE_CHARS.length)]
  return code
}

function scryptHex(secret: string, salt: string, n: number): Promise<string> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, 32, { N: n, r: 8, p: 1, maxmem: 256 * n * 8 + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key.toString('hex')),
    ),
  )
}

/** The client's hash is a password equivalent, so only a slow hash of it is stored. */
export async function slowHash(clientHash: string, n: number): Promise<{ hash: string; salt: string }> {
  const salt = randomBytes(16).toString('hex')
  return { hash: await scryptHex(clientHash, salt, n), salt }
}

export async function slowVerify(clientHash: string, salt: string, expected: string, n: number): Promise<boolean> {
  const actual = Buffer.from(await scryptHex(clientHash, salt, n), 'hex')
  const wanted = Buffer.from(expected, 'hex')
  return actual.length === wanted.length && timingSafeEqual(actual, wanted)
}

/** A stable salt for a name without an account, so lookups do not tell which names exist. */
export function pseudoSalt(secret: string, username: string): string {
  return createHmac('sha256', secret)
    .update('lookup-salt:' + username)
    .digest('hex')
}
