// What each notice says, as plain text and as simple HTML, from the facts alone: no database, no clock.
import {
  leaveDaysLabel,
  rangeLabel,
  reasonLabel,
  wdm,
  type Conflicts,
  type Halves,
  type IsoDate,
} from '../../src/rules'

/**
 * Both bodies come from the same parts, so they say the same thing; only the HTML one is escaped.
 */
export interface Letter {
  subject: string
  text: string
  html: string
}

/** One paragraph, a list or a link of a mail, written once for both bodies. */
type Part = { p: string } | { list: string[] } | { link: string; label: string } | { small: string }

/**
 * The ampersand must go first: replaced last, it would turn the `&lt;` made from `<` into
 * `&amp;lt;`.
 */
const escapeHtml = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')

/**
 * Every letter is put together here. With an `off` link the unsubscribe line and link are added at
 * the end; null leaves the parts as they are.
 */
function letter(subject: string, parts: Part[], off: string | null): Letter {
  const all: Part[] = off
    ? [...parts, { small: 'Diese E-Mails nicht mehr bekommen? Abbestellen:' }, { link: off, label: 'Abbestellen' }]
    : parts
  // The key a part carries decides its form, and whatever is not p, list or link falls through to
  // small. Plain text prints a link's bare address and drops its label.
  const text = all
    .map((part) =>
      'p' in part
        ? part.p
        : 'list' in part
          ? part.list.map((line) => `- ${line}`).join('\n')
          : 'link' in part
            ? part.link
            : part.small,
    )
    .join('\n\n')
  // Escaping comes before the line breaks are turned into `<br>`; the other way round the tags
  // themselves would be escaped and show up as text.
  const html = all
    .map((part) =>
      'p' in part
        ? `<p>${escapeHtml(part.p).replace(/\n/g, '<br>')}</p>`
        : 'list' in part
          ? `<ul>${part.list.map((line) => `<li>${escapeHtml(line)}</li>`).join('')}</ul>`
          : 'link' in part
            ? `<p><a href="${escapeHtml(part.link)}">${escapeHtml(part.label)}</a></p>`
            : `<p style="color:#666;font-size:small">${escapeHtml(part.small)}</p>`,
    )
    .join('\n')
  // The subject is returned unescaped for the mail header and escaped only inside the HTML title.
  return {
    subject,
    text: text + '\n',
    html: `<!doctype html>\n<html lang="de"><head><meta charset="utf-8"><title>${escapeHtml(subject)}</title></head>\n<body style="font-family:sans-serif;line-height:1.4">\n${html}\n</body></html>\n`,
  }
}

export interface RequestFacts extends Halves {
  teamName: string
  who: string
  from: IsoDate
  to: IsoDate
  /** The days it costs (for special leave the workdays it takes); a half day counts 0.5. */
  days: number
  /**
   * Null is ordinary leave, which counts against the holiday account; `reason` is read only for
   * special leave.
   */
  kind: 'special' | null
  reason: string | null
  note: string | null
}

/**
 * Ordinary leave of 2.5 days reads "2,5 Urlaubstage"; special leave of the same length reads "2,5
 * Arbeitstage", names its reason and says that it does not touch the account.
 */
function what(r: RequestFacts): string {
  return r.kind === 'special'
    ? `Sonderurlaub (${reasonLabel(r.reason)}), ${leaveDaysLabel(r.days, 'Arbeitstag')}, zählt nicht vom Urlaubskonto`
    : leaveDaysLabel(r.days)
}

/**
 * Blackout days come first, then days over capacity. Three out with a maximum of two and no label
 * ends in "3 von max. 2 weg". No conflicts give an empty list, which newRequestLetter uses to
 * choose its wording.
 */
function conflictLines(c: Conflicts): string[] {
  return [
    ...c.blackout.map((b) => `${wdm(b.date)}: Sperre${b.label ? `: ${b.label}` : ''}`),
    ...c.capacity.map((k) => `${wdm(k.date)}: ${k.out} von max. ${k.max} weg${k.label ? ` · ${k.label}` : ''}`),
  ]
}

export function newRequestLetter(r: RequestFacts, conflicts: Conflicts, link: string, off: string): Letter {
  const lines = conflictLines(conflicts)
  return letter(
    `${r.who} möchte frei: ${rangeLabel(r.from, r.to, r)} · ${r.teamName}`,
    [
      { p: `Hallo,\n\n${r.who} hat im Team „${r.teamName}" Urlaub beantragt:` },
      { list: [rangeLabel(r.from, r.to, r), what(r), ...(r.note ? [`Notiz: ${r.note}`] : [])] },
      lines.length > 0
        ? { p: 'Achtung, der Antrag stößt an Regeln des Teams:' }
        : { p: 'Keine Konflikte mit Sperren oder der Besetzung.' },
      ...(lines.length > 0 ? [{ list: lines }] : []),
      { p: 'Zum Entscheiden öffne die Anträge in Yorvex:' },
      { link, label: 'Anträge öffnen' },
    ],
    off,
  )
}

export interface DecisionFacts extends RequestFacts {
  approved: boolean
  leader: string
  /**
   * The leader's note, kept apart from the inherited `note`, which is the one stored with the
   * request.
   */
  decisionNote: string | null
  /** The leader entered the leave for the member. */
  entered?: boolean
}

/**
 * `entered` is checked before `approved` and its sentence says the leave is approved, so it
 * belongs with `approved: true`. The subject and the closing line look at `approved` alone.
 */
export function decisionLetter(d: DecisionFacts, link: string, off: string): Letter {
  const range = rangeLabel(d.from, d.to, d)
  return letter(
    `${d.approved ? 'Genehmigt' : 'Abgelehnt'}: ${range} · ${d.teamName}`,
    [
      {
        p: d.entered
          ? `Hallo ${d.who},\n\n${d.leader} hat für dich Urlaub ${range} im Team „${d.teamName}" eingetragen. Er ist genehmigt.`
          : d.approved
            ? `Hallo ${d.who},\n\ndein Urlaub ${range} im Team „${d.teamName}" ist genehmigt. ${d.leader} hat zugestimmt.`
            : `Hallo ${d.who},\n\ndein Antrag ${range} im Team „${d.teamName}" wurde abgelehnt, von ${d.leader}.`,
      },
      ...(d.decisionNote ? [{ p: `Notiz von ${d.leader}: ${d.decisionNote}` }] : []),
      d.approved ? { p: 'Schönen Urlaub!' } : { p: 'In der App schlagen wir dir freie Zeiträume als Alternative vor.' },
      { link, label: 'In Yorvex öffnen' },
    ],
    off,
  )
}

export interface CancelFacts extends RequestFacts {
  leader: string
  /**
   * Here the inherited field carries the leader's note: noticeCancelled overwrites the request's
   * own note with it.
   */
  note: string | null
}

/**
 * Special leave never came off the holiday account, so the sentence about days being returned is
 * left out for it.
 */
export function cancelLetter(d: CancelFacts, link: string, off: string): Letter {
  const range = rangeLabel(d.from, d.to, d)
  return letter(
    `Storniert: ${range} · ${d.teamName}`,
    [
      {
        p: `Hallo ${d.who},\n\n${d.leader} hat deinen genehmigten ${d.kind === 'special' ? 'Sonderurlaub' : 'Urlaub'} ${range} im Team „${d.teamName}" storniert.${d.kind === 'special' ? '' : ' Die Tage sind wieder auf deinem Urlaubskonto.'}`,
      },
      ...(d.note ? [{ p: `Notiz von ${d.leader}: ${d.note}` }] : []),
      { link, label: 'In Yorvex öffnen' },
    ],
    off,
  )
}

export interface WaitingFacts extends Halves {
  who: string
  from: IsoDate
  to: IsoDate
  /** Whole days since it was asked for. */
  waitingDays: number
}

/**
 * Expects at least one request; noticeReminders skips a leader whose list is empty. Singular and
 * plural are chosen twice, by the number of requests and by each one's days: one request waiting 4
 * days gives "1 Antrag wartet" in the subject and "seit 4 Tagen" in its line.
 */
export function reminderLetter(teamName: string, waiting: readonly WaitingFacts[], link: string, off: string): Letter {
  const n = waiting.length
  return letter(
    `${n === 1 ? '1 Antrag wartet' : `${n} Anträge warten`} auf dich · ${teamName}`,
    [
      {
        p: `Hallo,\n\nim Team „${teamName}" ${n === 1 ? 'wartet ein Antrag' : `warten ${n} Anträge`} schon länger auf eine Entscheidung:`,
      },
      {
        list: waiting.map(
          (w) =>
            `${w.who}: ${rangeLabel(w.from, w.to, w)}, seit ${w.waitingDays === 1 ? '1 Tag' : `${w.waitingDays} Tagen`}`,
        ),
      },
      { link, label: 'Anträge öffnen' },
    ],
    off,
  )
}

/**
 * Passes null for the unsubscribe link, so no such footer appears. Without a name the greeting is
 * a plain "Hallo,". The code is also printed on its own, so it can be used without the link.
 */
export function inviteLetter(teamName: string, name: string | null, code: string, link: string): Letter {
  return letter(
    `Einladung ins Team „${teamName}" bei Yorvex`,
    [
      {
        p: `${name ? `Hallo ${name},` : 'Hallo,'}\n\nkomm in unser Team „${teamName}" bei Yorvex, dort planen wir unseren Urlaub.`,
      },
      { link, label: 'Einladung annehmen' },
      { p: `Dein persönlicher Code: ${code}\n\nDer Code gilt genau einmal.` },
    ],
    null,
  )
}
