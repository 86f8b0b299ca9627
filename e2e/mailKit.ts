// Reads the mail folder of the journeys' service as a mail program would.
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { expect } from '@playwright/test'
import { simpleParser } from 'mailparser'

// The journeys' service runs with VAR_DIR=var/e2e, from the repository root.
const MAIL_DIR = process.env.E2E_MAIL_DIR || 'var/e2e/mail'

export interface FolderMail {
  to: string
  subject: string
  text: string
  html: string
  messageId: string
}

async function read(name: string): Promise<FolderMail> {
  const parsed = await simpleParser(await readFile(join(MAIL_DIR, name)))
  const to = Array.isArray(parsed.to) ? parsed.to[0] : parsed.to
  return {
    to: to?.value[0]?.address ?? '',
    subject: parsed.subject ?? '',
    text: parsed.text ?? '',
    html: typeof parsed.html === 'string' ? parsed.html : '',
    messageId: parsed.messageId ?? '',
  }
}

/** Every mail the service wrote for this address whose subject matches, waiting a little for the first to land. */
export async function mailsTo(address: string, subject: RegExp = /./): Promise<FolderMail[]> {
  let found: FolderMail[] = []
  await expect
    .poll(
      async () => {
        const names = (await readdir(MAIL_DIR).catch(() => [] as string[])).filter((n) => n.endsWith('.eml'))
        found = (await Promise.all(names.map(read))).filter((m) => m.to === address && subject.test(m.subject))
        return found.length
      },
      { message: `a mail to ${address} (${subject}) in ${MAIL_DIR}` },
    )
    .toBeGreaterThan(0)
  return found
}

/** The path and query of the first app link in the text, to open on the journeys' own app address. */
export function appPathIn(text: string, path: string): string {
  const link = new RegExp(`https://[^\\s/]+(${path.replace(/[/?]/g, '\\$&')}[^\\s]*)`).exec(text)
  if (!link) throw new Error(`no link to ${path} in:\n${text}`)
  return link[1]
}
