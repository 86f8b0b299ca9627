import punycode from 'punycode.js'

const NON_ASCII = /[\u0080-\uffff]/

/**
 * An address as it is checked and stored: trimmed, lower-cased, its domain in its ASCII form (IDNA, so
 * "müller.de" becomes "xn--mller-kva.de"). The local part stays as typed: a mailbox takes only ASCII there.
 */
export function asciiEmail(raw: string): string {
  const email = raw.trim().normalize('NFC').toLowerCase()
  const at = email.lastIndexOf('@')
  if (at < 0 || !NON_ASCII.test(email.slice(at + 1))) return email
  try {
    return email.slice(0, at + 1) + punycode.toASCII(email.slice(at + 1))
  } catch {
    // a domain that cannot be converted stays as it is and fails the mailbox check
    return email
  }
}

/** Whether the part before the last at sign holds a character outside ASCII, which no mailbox check lets pass. */
export function nonAsciiLocalPart(raw: string): boolean {
  const at = raw.lastIndexOf('@')
  return at > 0 && NON_ASCII.test(raw.slice(0, at))
}
