import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { longDate } from '../widgets'
import { TeamApiError } from '../client'
import type { Invite, Member, TeamData } from '../rules'

const api = vi.hoisted(() => ({
  updateMember: vi.fn(async () => {}),
  memberYear: vi.fn(async () => {}),
  removeMember: vi.fn(async () => {}),
  addRule: vi.fn(async () => {}),
  deleteRule: vi.fn(async () => {}),
  update: vi.fn(async () => {}),
  joinDecide: vi.fn(async () => {}),
  regenCode: vi.fn(async () => 'NEW123'),
  inviteList: vi.fn(async (): Promise<Invite[]> => []),
  inviteRevoke: vi.fn(async () => {}),
  inviteCreate: vi.fn(),
}))
const device = vi.hoisted(() => ({
  haptic: vi.fn(),
  copyText: vi.fn(async (_text: string) => true),
  shareText: vi.fn(async (): Promise<'shared' | 'copied' | 'failed'> => 'shared'),
}))
vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  teamApi: api,
  getSession: () => null,
}))
vi.mock('../device', () => device)

const { TeamPage } = await import('./TeamPage')

const person = (userId: string, username: string, extra: Partial<Member> = {}): Member => ({
  userId,
  username,
  role: 'member',
  workdays: [1, 2, 3, 4, 5],
  budget: 28,
  ...extra,
})

function team(over: Partial<TeamData> = {}, role: 'leader' | 'member' = 'leader'): TeamData {
  return {
    me: { userId: 'u1', role },
    team: {
      id: 'T1',
      name: 'Station 3',
      code: 'AB12CD',
      country: 'DE',
      region: 'BY',
      defaultBudget: 28,
      requireApproval: false,
    },
    members: [
      person('u1', 'Ada', { role: 'leader' }),
      person('u2', 'Ben', { budget: 30 }),
      person('u3', 'Cem', { guest: true }),
    ],
    rules: [],
    requests: [],
    joinRequests: [],
    ...over,
  }
}

const say = vi.fn<(text: string) => void>()
const onChanged = vi.fn<() => void>()

function show(data: TeamData = team()) {
  return render(
    <TeamPage
      data={data}
      teams={null}
      year={2026}
      today="2026-03-10"
      onSwitchTeam={() => {}}
      onAddTeam={() => {}}
      onChanged={onChanged}
      say={say}
    />,
  )
}

const toasts = () => say.mock.calls.map(([t]) => t)
const dialog = (name: string) => screen.getByRole('dialog', { name })
const section = (el: HTMLElement, label: string) => within(el).getByText(label).closest('section')!
const press = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el)
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  api.inviteList.mockResolvedValue([])
})

describe('TeamPage member sheet', () => {
  const open = async (name: string) => {
    await press(screen.getByRole('button', { name: new RegExp(`^${name}`) }))
    return dialog(name)
  }
  const more = (sheet: HTMLElement, label: string) =>
    within(section(sheet, label)).getByRole('button', { name: 'Mehr' })

  it.each<[string, (sheet: HTMLElement) => void, unknown[][], unknown[][]]>([
    [
      'a changed budget goes alone',
      (s) => fireEvent.click(more(s, 'Grundbudget pro Jahr')),
      [['T1', { userId: 'u2', budget: 31 }]],
      [],
    ],
    [
      'a changed role goes alone',
      (s) => fireEvent.click(within(s).getByRole('radio', { name: 'Teamleitung' })),
      [['T1', { userId: 'u2', role: 'leader' }]],
      [],
    ],
    [
      'a raised carry-over goes to the year with the expiry of 31 March',
      (s) => fireEvent.click(more(s, 'Übertrag aus 2025')),
      [],
      [['T1', { userId: 'u2', year: 2026, carryOver: 1, carryExpires: '2026-03-31' }]],
    ],
    [
      'budget and carry-over with its expiry go as two calls',
      (s) => {
        fireEvent.click(more(s, 'Grundbudget pro Jahr'))
        fireEvent.click(more(s, 'Übertrag aus 2025'))
        fireEvent.change(within(s).getByLabelText('verfällt am'), { target: { value: '30.06.2026' } })
      },
      [['T1', { userId: 'u2', budget: 31 }]],
      [['T1', { userId: 'u2', year: 2026, carryOver: 1, carryExpires: '2026-06-30' }]],
    ],
  ])('%s, with one toast', async (_, change, member, year) => {
    show()
    const sheet = await open('Ben')
    const save = within(sheet).getByRole('button', { name: 'Speichern' })
    expect(save).toBeDisabled()
    change(sheet)
    await press(save)
    expect(api.updateMember.mock.calls).toEqual(member)
    expect(api.memberYear.mock.calls).toEqual(year)
    expect(toasts()).toEqual(['Gespeichert'])
    expect(onChanged).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Ben' })).toBeNull())
  })

  it('shows the first failure once, reloads nothing and stays open when both calls are refused', async () => {
    api.updateMember.mockRejectedValueOnce(new TeamApiError('not_found'))
    api.memberYear.mockRejectedValueOnce(new TeamApiError('not_found'))
    show()
    const sheet = await open('Ben')
    fireEvent.click(more(sheet, 'Grundbudget pro Jahr'))
    fireEvent.click(more(sheet, 'Übertrag aus 2025'))
    await press(within(sheet).getByRole('button', { name: 'Speichern' }))
    expect(toasts()).toEqual(['Das gibt es nicht mehr. Lade die Seite neu.'])
    expect(onChanged).not.toHaveBeenCalled()
    expect(within(dialog('Ben')).getByRole('button', { name: 'Speichern' })).toBeEnabled()
  })

  it.each<[string, () => void, string, 'role' | 'carry']>([
    [
      'the role refused as the last leader, the carry-over taken',
      () => api.updateMember.mockRejectedValueOnce(new TeamApiError('last_leader')),
      'Übertrag gespeichert, Rolle nicht: Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen.',
      'role',
    ],
    [
      'the carry-over refused, the role taken',
      () => api.memberYear.mockRejectedValueOnce(new TeamApiError('not_found')),
      'Rolle gespeichert, Übertrag nicht: Das gibt es nicht mehr. Lade die Seite neu.',
      'carry',
    ],
  ])('with %s: says both, reloads, and keeps only the refused part unsaved', async (_, refuse, toast, unsaved) => {
    refuse()
    show(team({ members: [person('u1', 'Ada', { role: 'leader' })] }))
    const sheet = await open('Ada')
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Mitglied' }))
    fireEvent.click(more(sheet, 'Übertrag aus 2025'))
    await press(within(sheet).getByRole('button', { name: 'Speichern' }))
    expect(toasts()).toEqual([toast])
    expect(onChanged).toHaveBeenCalledTimes(1)
    const still = dialog('Ada')
    expect(within(still).getByRole('button', { name: 'Speichern' })).toBeEnabled()
    // Saving again sends only what the service refused.
    api.updateMember.mockClear()
    api.memberYear.mockClear()
    await press(within(still).getByRole('button', { name: 'Speichern' }))
    const refusedRole = unsaved === 'role'
    expect(api.updateMember.mock.calls).toEqual(refusedRole ? [['T1', { userId: 'u1', role: 'member' }]] : [])
    expect(api.memberYear.mock.calls).toEqual(
      refusedRole ? [] : [['T1', { userId: 'u1', year: 2026, carryOver: 1, carryExpires: '2026-03-31' }]],
    )
  })

  it.each<[string, string, () => void]>([
    [
      'stepping down as the last leader',
      'Ada',
      () => fireEvent.click(within(dialog('Ada')).getByRole('radio', { name: 'Mitglied' })),
    ],
    [
      'removing the last leader',
      'Ben',
      () => {
        fireEvent.click(within(dialog('Ben')).getByRole('button', { name: 'Aus dem Team entfernen' }))
        expect(api.removeMember).not.toHaveBeenCalled()
      },
    ],
  ])('%s shows the refusal of the service', async (_, name, arm) => {
    api.updateMember.mockRejectedValueOnce(new TeamApiError('last_leader'))
    api.removeMember.mockRejectedValueOnce(new TeamApiError('last_leader'))
    show(team({ members: [person('u1', 'Ada', { role: 'leader' }), person('u2', 'Ben', { role: 'leader' })] }))
    await open(name)
    arm()
    const confirm = within(dialog(name)).getByRole('button', {
      name: name === 'Ada' ? 'Speichern' : 'Wirklich aus dem Team entfernen',
    })
    await press(confirm)
    expect(toasts()).toEqual(['Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen.'])
    expect(dialog(name)).toBeInTheDocument()
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('offers no removal on the own sheet', async () => {
    show()
    const sheet = await open('Ada')
    expect(within(sheet).queryByRole('button', { name: /entfernen/ })).toBeNull()
  })

  it.each(['30.06.', '31.06.2026', '30.06.2027', '06/30/2026'])(
    'saves no carry-over while its expiry reads %j, which is no date of the year',
    async (text) => {
      show()
      const sheet = await open('Ben')
      fireEvent.click(more(sheet, 'Übertrag aus 2025'))
      const expiry = within(sheet).getByLabelText('verfällt am')
      fireEvent.change(expiry, { target: { value: text } })
      expect(expiry).toHaveAttribute('aria-invalid', 'true')
      expect(within(sheet).getByRole('button', { name: 'Speichern' })).toBeDisabled()
      fireEvent.change(expiry, { target: { value: '30.06.2026' } })
      expect(expiry).toHaveAttribute('aria-invalid', 'false')
      expect(within(sheet).getByRole('button', { name: 'Speichern' })).toBeEnabled()
    },
  )

  it('starts from the allowance of the year and says what is left of it', async () => {
    const allowance = {
      year: 2026,
      base: 25,
      carryOver: 5,
      carryExpires: '2026-04-30',
      carryLeft: 2,
      carryExpired: 3,
      usedBase: 0,
      usedCarry: 0,
      pending: 0,
      special: 0,
      remaining: 27,
    }
    show(team({ members: [person('u1', 'Ada', { role: 'leader' }), person('u2', 'Ben', { allowance })] }))
    const sheet = await open('Ben')
    expect(within(sheet).getByRole('button', { name: /^25 Tage/ })).toBeInTheDocument()
    expect(within(sheet).getByRole('button', { name: /^5 Tage/ })).toBeInTheDocument()
    expect(within(sheet).getByLabelText('verfällt am')).toHaveValue('30.04.2026')
    expect(within(sheet).getByText(/Noch 2 übrig, 3 verfallen\.$/)).toBeInTheDocument()
  })
})

describe('TeamPage rules', () => {
  const openRuleSheet = async () => {
    await press(screen.getByRole('button', { name: 'Regel hinzufügen' }))
    return dialog('Regel hinzufügen')
  }

  it.each<[string, number, number]>([
    ['a team of three', 3, 2],
    ['a team of one', 1, 1],
  ])('the capacity stepper of %s stops at the team size', async (_, size, first) => {
    const members = [person('u1', 'Ada', { role: 'leader' }), person('u2', 'Ben'), person('u3', 'Cem')]
    show(team({ members: members.slice(0, size) }))
    const sheet = await openRuleSheet()
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Kapazität' }))
    const stepper = section(sheet, 'Höchstens gleichzeitig weg')
    expect(within(stepper).getByRole('button', { name: new RegExp(`^${first} Person`) })).toBeInTheDocument()
    for (let i = 0; i < 5; i++) fireEvent.click(within(stepper).getByRole('button', { name: 'Mehr' }))
    expect(within(stepper).getByRole('button', { name: 'Mehr' })).toBeDisabled()
    // typed in directly, a larger number is cut to the team size as well
    fireEvent.click(within(stepper).getByRole('button', { name: /zum Eingeben tippen/ }))
    const entry = within(stepper).getByLabelText('Anzahl eingeben')
    fireEvent.change(entry, { target: { value: '9' } })
    fireEvent.blur(entry)
    expect(within(stepper).getByRole('button', { name: new RegExp(`^${size} Person`) })).toBeInTheDocument()

    fireEvent.click(within(sheet).getByRole('button', { name: (n) => n.startsWith(longDate('2026-03-12')) }))
    await press(within(sheet).getByRole('button', { name: `Max. ${size} gleichzeitig anlegen` }))
    expect(api.addRule).toHaveBeenCalledWith('T1', {
      kind: 'capacity',
      from: '2026-03-12',
      to: '2026-03-12',
      maxOut: size,
    })
    expect(toasts()).toEqual(['Kapazität angelegt'])
  })

  it('adds a blackout over the picked days in order, with its trimmed name', async () => {
    show()
    const sheet = await openRuleSheet()
    const add = within(sheet).getByRole('button', { name: 'Urlaubssperre anlegen' })
    expect(add).toBeDisabled()
    fireEvent.change(within(sheet).getByLabelText('Name'), { target: { value: '  Inventur ' } })
    fireEvent.click(within(sheet).getByRole('button', { name: (n) => n.startsWith(longDate('2026-03-20')) }))
    fireEvent.click(within(sheet).getByRole('button', { name: (n) => n.startsWith(longDate('2026-03-16')) }))
    await press(add)
    expect(api.addRule).toHaveBeenCalledWith('T1', {
      kind: 'blackout',
      from: '2026-03-16',
      to: '2026-03-20',
      label: 'Inventur',
    })
    expect(toasts()).toEqual(['Urlaubssperre angelegt'])
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Regel hinzufügen' })).toBeNull())
  })

  it('lists rules by first day and deletes one on the second tap', async () => {
    show(
      team({
        rules: [
          { id: 'r2', kind: 'capacity', from: '2026-07-01', to: '2026-08-31', maxOut: 2, label: 'Sommer' },
          { id: 'r1', kind: 'blackout', from: '2026-01-05', to: '2026-01-09' },
        ],
      }),
    )
    const titles = screen.getAllByText(/^(Urlaubssperre|Max\. 2 gleichzeitig)/).map((el) => el.textContent)
    expect(titles).toEqual(['Urlaubssperre', 'Max. 2 gleichzeitig · Sommer'])
    fireEvent.click(screen.getAllByRole('button', { name: 'Regel löschen' })[0])
    expect(api.deleteRule).not.toHaveBeenCalled()
    await press(screen.getByRole('button', { name: 'Löschen' }))
    expect(api.deleteRule).toHaveBeenCalledWith('T1', 'r1')
    expect(toasts()).toEqual(['Regel gelöscht'])
  })
})

describe('TeamPage for a member', () => {
  it('shows the team without anything a leader does', () => {
    show(
      team(
        {
          rules: [{ id: 'r1', kind: 'blackout', from: '2026-01-05', to: '2026-01-09' }],
          joinRequests: [{ userId: 'u9', username: 'Dana', since: 0 }],
        },
        'member',
      ),
    )
    expect(screen.getByText('Bayern · 3 Personen · Standard 28 Tage')).toBeInTheDocument()
    for (const name of [
      /Team bearbeiten/,
      /Regel hinzufügen/,
      /Regel löschen/,
      /Aufnehmen/,
      /Person einladen/,
      /Jahr exportieren/,
    ]) {
      expect(screen.queryByRole('button', { name })).toBeNull()
    }
    expect(screen.queryByText('Gast')).toBeNull()
    expect(screen.queryByText('Möchte beitreten')).toBeNull()
    expect(
      screen.getByText('Neue Leute lädt die Teamleitung ein. Budgets legt die Teamleitung fest.'),
    ).toBeInTheDocument()
    expect(api.inviteList).not.toHaveBeenCalled()
  })

  it.each<[string, 'leader' | 'member', string]>([
    [
      'a leader',
      'leader',
      'Sperren (z. B. Inventur) oder „max. 2 gleichzeitig" für den Sommer. Die Ampel richtet sich danach.',
    ],
    ['a member', 'member', 'Die Teamleitung hat noch keine Sperren oder Kapazitäten festgelegt.'],
  ])('tells %s that there are no rules yet', (_, role, text) => {
    show(team({}, role))
    expect(screen.getByText('Noch keine Regeln')).toBeInTheDocument()
    expect(screen.getByText(text)).toBeInTheDocument()
  })

  it('offers a leader the export of the year on show', () => {
    show(team({}, 'leader'))
    expect(screen.getByRole('button', { name: 'Jahr exportieren' })).toBeEnabled()
    expect(screen.getByText(/Budgets und Anträge 2026 als CSV-Datei/)).toBeInTheDocument()
  })
})

describe('TeamPage admissions', () => {
  const waiting = team({ joinRequests: [{ userId: 'u9', username: 'Dana', email: 'dana@x.de', since: Date.now() }] })

  it.each<[string, number[], number | undefined]>([
    ['the default sends no budget', [], undefined],
    ['back at the default after a change sends none either', [1, -1], undefined],
    ['other days send them', [1, 1], 30],
  ])('admitting with %s', async (_, steps, budget) => {
    show(waiting)
    expect(screen.getByText('dana@x.de · fragt gerade eben')).toBeInTheDocument()
    await press(screen.getByRole('button', { name: 'Aufnehmen' }))
    const sheet = dialog('Dana aufnehmen')
    for (const d of steps) fireEvent.click(within(sheet).getByRole('button', { name: d > 0 ? 'Mehr' : 'Weniger' }))
    await press(within(sheet).getByRole('button', { name: 'Aufnehmen' }))
    expect(api.joinDecide).toHaveBeenCalledWith('T1', 'u9', true, budget)
    expect(toasts()).toEqual(['Dana ist jetzt im Team'])
  })

  it('refuses at once', async () => {
    show(waiting)
    await press(screen.getByRole('button', { name: 'Ablehnen' }))
    expect(api.joinDecide).toHaveBeenCalledWith('T1', 'u9', false)
    expect(toasts()).toEqual(['Dana abgelehnt'])
  })

  it.each<[boolean, string, boolean, string]>([
    [false, 'Mit dem Team-Code ist man sofort drin.', true, 'Beitritte werden jetzt bestätigt'],
    [
      true,
      'Wer per Team-Code kommt, landet erst unter „Möchte beitreten".',
      false,
      'Beitritt per Code geht wieder sofort',
    ],
  ])('with approval %s, explains it and switches it over', async (on, text, next, toast) => {
    show(team({ team: { ...team().team, requireApproval: on } }))
    expect(screen.getByText(text)).toBeInTheDocument()
    await press(screen.getByRole('switch', { name: 'Beitritte bestätigen' }))
    expect(api.update).toHaveBeenCalledWith('T1', { requireApproval: next })
    expect(toasts()).toEqual([toast])
    // the switch follows the reloaded data, not the tap
    expect(screen.getByRole('switch', { name: 'Beitritte bestätigen' })).toHaveAttribute('aria-checked', String(on))
  })
})

describe('TeamPage team code', () => {
  it.each<['shared' | 'copied', string[]]>([
    ['shared', []],
    ['copied', ['Einladung kopiert']],
  ])('sharing the team code that was %s', async (outcome, said) => {
    device.shareText.mockResolvedValueOnce(outcome)
    show()
    await press(screen.getByRole('button', { name: 'Teilen' }))
    expect(device.shareText).toHaveBeenCalledWith(
      'Yorvex',
      expect.stringMatching(
        /^Komm in unser Team „Station 3" bei Yorvex: https:\/\/.+\/yorvex\?code=AB12CD \(Code AB12CD\)$/,
      ),
    )
    expect(toasts()).toEqual(said)
  })

  it('copies the code and the link', async () => {
    show()
    await press(screen.getByRole('button', { name: 'Code AB12CD kopieren' }))
    await press(screen.getByRole('button', { name: 'Link' }))
    expect(device.copyText.mock.calls).toEqual([
      ['AB12CD'],
      [expect.stringMatching(/^https:\/\/.+\/yorvex\?code=AB12CD$/)],
    ])
    expect(toasts()).toEqual(['Code kopiert', 'Link kopiert'])
  })

  it.each([
    ['the code', 'Code AB12CD kopieren', 'AB12CD'],
    ['the link', 'Link', 'yorvex?code=AB12CD'],
  ])('shows %s to copy by hand instead of "kopiert" when the clipboard took nothing', async (_, name, text) => {
    device.copyText.mockResolvedValueOnce(false)
    show()
    await press(screen.getByRole('button', { name }))
    expect(toasts()).toEqual([])
    const field = within(dialog('Nicht kopiert')).getByRole('textbox', { name: 'Zum Kopieren' })
    expect((field as HTMLTextAreaElement).value).toContain(text)
  })

  it('makes a new code only after the confirmation', async () => {
    show()
    await press(screen.getByRole('button', { name: 'Neu' }))
    expect(api.regenCode).not.toHaveBeenCalled()
    await press(within(dialog('Neuen Code erzeugen?')).getByRole('button', { name: 'Neuen Code erzeugen' }))
    expect(api.regenCode).toHaveBeenCalledWith('T1')
    expect(toasts()).toEqual(['Neuer Code ist aktiv'])
    expect(onChanged).toHaveBeenCalledTimes(1)
  })

  it('hides the invitation section without a team code', () => {
    show(team({ team: { ...team().team, code: undefined } }))
    expect(screen.queryByText('Einladen')).toBeNull()
  })
})

describe('TeamPage invitations', () => {
  const invites: Invite[] = [
    { id: 'i1', code: 'QW34ER', name: 'Jana', sent: false, status: 'open', createdAt: '2026-03-01T10:00:00Z' },
    { id: 'i2', code: 'ZX56CV', email: 'li@x.de', sent: true, status: 'open', createdAt: '2026-03-02T10:00:00Z' },
    { id: 'i3', code: 'PO98IU', name: 'Olaf', sent: false, status: 'used', createdAt: '2026-03-03T10:00:00Z' },
  ]

  it('lists them open first, newest first', async () => {
    api.inviteList.mockResolvedValue(invites)
    show()
    const list = await screen.findByRole('list', { name: 'Einladungen' })
    const rows = within(list).getAllByRole('listitem')
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^li@x\.deZX56CV · per Mailoffen/),
      expect.stringMatching(/^JanaQW34ERoffen/),
      expect.stringMatching(/^OlafPO98IUbeigetreten$/),
    ])
  })

  it.each<[string, () => void, string[]]>([
    ['a withdrawal', () => {}, ['Einladung zurückgezogen']],
    [
      'a failed withdrawal',
      () => api.inviteRevoke.mockRejectedValueOnce(new TeamApiError('invite_used')),
      ['Diese Einladung wurde schon benutzt. Frag nach einer neuen.'],
    ],
  ])('loads the list again after %s', async (_, arrange, said) => {
    arrange()
    api.inviteList.mockResolvedValue(invites)
    show()
    await screen.findByRole('list', { name: 'Einladungen' })
    expect(api.inviteList).toHaveBeenCalledTimes(1)
    const [first, second] = screen.getAllByRole('button', { name: 'Einladung zurückziehen' })
    fireEvent.click(first)
    // arming the second row disarms the first
    fireEvent.click(second)
    expect(screen.getAllByRole('button', { name: 'Zurückziehen' })).toHaveLength(1)
    await press(screen.getByRole('button', { name: 'Zurückziehen' }))
    expect(api.inviteRevoke).toHaveBeenCalledWith('T1', 'i1')
    expect(toasts()).toEqual(said)
    expect(api.inviteList).toHaveBeenCalledTimes(2)
  })

  it('keeps the last list when loading it again fails', async () => {
    api.inviteList.mockResolvedValueOnce(invites).mockRejectedValueOnce(new TeamApiError('network'))
    show()
    await screen.findByRole('list', { name: 'Einladungen' })
    fireEvent.click(screen.getAllByRole('button', { name: 'Einladung zurückziehen' })[0])
    await press(screen.getByRole('button', { name: 'Zurückziehen' }))
    expect(api.inviteList).toHaveBeenCalledTimes(2)
    expect(within(screen.getByRole('list', { name: 'Einladungen' })).getAllByRole('listitem')).toHaveLength(3)
    expect(toasts()).toEqual(['Einladung zurückgezogen'])
  })
})

describe('TeamPage half holidays', () => {
  it.each([
    [undefined, true],
    [true, false],
  ])('the edit sheet turns the half holidays (now %s) to %s and saves them with the team', async (now, next) => {
    api.update.mockClear()
    show(team({ team: { ...team().team, ...(now ? { halfHolidays: now } : {}) } }))
    fireEvent.click(screen.getByRole('button', { name: /Team bearbeiten/ }))
    const toggle = await screen.findByRole('switch', { name: '24.12. und 31.12. sind halbe Tage' })
    expect(toggle).toHaveAttribute('aria-checked', String(now === true))
    fireEvent.click(toggle)
    fireEvent.click(screen.getByRole('button', { name: 'Speichern' }))
    await waitFor(() =>
      expect(api.update).toHaveBeenCalledWith('T1', {
        name: 'Station 3',
        country: 'DE',
        region: 'BY',
        defaultBudget: 28,
        halfHolidays: next,
      }),
    )
  })

  it('shows half days of the members in German figures', () => {
    const members = [person('u1', 'Ada', { role: 'leader' }), person('u2', 'Ben', { budget: 30, usedApproved: 2.5 })]
    show(team({ members, requests: [] }))
    expect(screen.getByText(/^2,5\/30 genommen · 27,5 übrig/)).toBeInTheDocument()
  })
})
