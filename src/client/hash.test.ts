/*
 * Compares the client's password hashing with Node's own crypto module, so the expected values
 * come from a second implementation. The hex helpers are tested too, since the PBKDF2 salt and
 * both digests pass through them.
 */
import { createHash, pbkdf2Sync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hashPasswordPBKDF2, hashPasswordSHA256 } from './hash'
import { bytesToHex, hexToBytes } from './hex'

describe('hex', () => {
  // "abc" has three digits, which make one whole byte, so the last "c" is dropped.
  it.each([
    ['', []],
    ['00ff10', [0, 255, 16]],
    ['ABcd', [0xab, 0xcd]],
    ['abc', [0xab]],
  ])('hexToBytes(%j)', (hex, bytes) => {
    expect([...hexToBytes(hex)]).toEqual(bytes)
  })

  it('bytesToHex writes two lower-case digits a byte', () => {
    expect(bytesToHex(new Uint8Array([0, 10, 255]))).toBe('000aff')
  })
})

describe('password hashing', () => {
  it('PBKDF2 uses the bytes of the hex salt and 100000 rounds', async () => {
    const salt = '00112233445566778899aabbccddeeff'
    // The outer blanks and the "ä" would give another hash if the password were trimmed or not
    // encoded as UTF-8.
    const expected = pbkdf2Sync(' Geheim ä ', Buffer.from(salt, 'hex'), 100000, 32, 'sha256').toString('hex')
    await expect(hashPasswordPBKDF2(' Geheim ä ', salt)).resolves.toBe(expected)
  })

  it('legacy SHA-256 hashes the password followed by the salt text', async () => {
    // SHA-256("abc"), the standard test vector
    await expect(hashPasswordSHA256('ab', 'c')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    )
    // Unlike above, this salt is not decoded: it adds eight characters, not four bytes.
    const salt = 'deadbeef'
    const expected = createHash('sha256')
      .update('pässwort' + salt, 'utf8')
      .digest('hex')
    await expect(hashPasswordSHA256('pässwort', salt)).resolves.toBe(expected)
  })
})
