import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type Member, type Session, type TeamData, type TeamSummary } from '../client'
import { WEB_DOMAIN } from '../settings'
import { SettingsPage, type SettingsPageProps } from './SettingsPage'
import { WorkdaysPicker } from './WorkdaysPicker'

const api = vi.hoisted(() => ({
  updateMember: vi.fn(async (_teamId: string, _p: unknown) => {}),
  removeMember: vi.fn(async (_teamId: string, _userId?: string) => {}),
  logout: vi.fn(async () => {}),
}))
vi.mock('../client', async (importOriginal) => {
  const client = await importOriginal<typeof import('../client')>()
  return {
    ...client,
    logout: api.logout,
    teamApi: { ...client.teamApi, updateMember: api.updateMember, removeMember: api.removeMember },
  }
})

const account: Session = { token: 't', userId: 'u1', username: 'ada', createdAt: 1 }
const guest: Session = { token: 't', userId: 'u1', username: 'gustav', createdAt: 1, guest: true }

function member(workdays: number[]): Member {
  return { userId: 'u1', username: 'ada', role: 'member', workdays, budget: 28 }
}

function person(userId: string, role: Member['role'], guest = false): Member {
  return { userId, username: userId, role, workdays: [], budget: 28, ...(guest ? { guest } : {}) }
}

function teamData(id: string, name: string, me: Member): TeamData {
  return {
    team: { id, name, country: 'DE', region: 'BY', defaultBudget: 28, requireApproval: false },
    me: { userId: 'u1', role: 'member' },
    members: [me],
    rules: [],
    requests: [],
    joinRequests: [],
  } as unknown as TeamData
}

const teams: TeamSummary[] = [
  { id: 'T1', name: 'Station 3', role: 'member', members: 4, country: 'DE', region: 'BY' },
  { id: 'T2', name: 'Labor', role: 'member', members: 2, country: 'DE', region: 'BY' },
]

function setup(over: Partial<SettingsPageProps> = {}) {
  const me = over.me ?? member([])
  const props: SettingsPageProps = {
    session: account,
    data: teamData('T1', 'Station 3', me),
    me,
    teams,
    onSwitchTeam: vi.fn(),
    onAddTeam: vi.fn(),
    onChanged: vi.fn(),
    onLeft: vi.fn(),
    say: vi.fn(),
    bundleLine: 'Bundle –',
    feedAddress: null,
    onFeedAddress: vi.fn(),
    ...over,
  }
  const view = render(<SettingsPage {...props} />)
  const rerender = (next: Partial<SettingsPageProps>) => view.rerender(<SettingsPage {...props} {...next} />)
  return { props, rerender }
}

const day = (label: string) => screen.getByRole('button', { name: label })
const saveButton = () => screen.queryByRole('button', { name: 'Speichern' })
const hint = () => screen.getByText(/^Nur Arbeitstage kosten Urlaub/)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('WorkdaysPicker', () => {
  it.each([
    ['taking a day off', [1, 2, 3, 4, 5], 'Fr', [1, 2, 3, 4]],
    ['adding a day in order', [7], 'Sa', [6, 7]],
    ['adding a day between others', [1, 5], 'Mi', [1, 3, 5]],
    ['the last day, which stays', [3], 'Mi', null],
  ])('%s', (_, value, tap, reported) => {
    const onChange = vi.fn()
    render(<WorkdaysPicker value={value} onChange={onChange} />)
    fireEvent.click(day(tap))
    expect(onChange.mock.calls).toEqual(reported ? [[reported]] : [])
  })

  it('marks the chosen days pressed', () => {
    render(<WorkdaysPicker value={[1, 3]} onChange={vi.fn()} />)
    const pressed = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true')
    expect(pressed.map((b) => b.textContent)).toEqual(['Mo', 'Mi'])
  })
})

describe('SettingsPage workdays', () => {
  it('starts with Monday to Friday for a member without saved days, without a save button', () => {
    setup()
    expect(hint()).toHaveTextContent('(Mo–Fr)')
    expect(day('Fr')).toHaveAttribute('aria-pressed', 'true')
    expect(day('Sa')).toHaveAttribute('aria-pressed', 'false')
    expect(saveButton()).toBeNull()
  })

  it('offers saving only while the days differ from the saved ones', () => {
    setup()
    fireEvent.click(day('Fr'))
    expect(hint()).toHaveTextContent('(Mo–Do)')
    expect(saveButton()).toBeInTheDocument()
    fireEvent.click(day('Fr'))
    expect(saveButton()).toBeNull()
  })

  it('saves, and keeps the button until the refreshed record carries the new days', async () => {
    const { props, rerender } = setup({ me: member([1, 2, 3, 4, 5]) })
    fireEvent.click(day('Fr'))
    fireEvent.click(saveButton()!)
    expect(saveButton()).toBeDisabled()
    await waitFor(() => expect(props.say).toHaveBeenCalledWith('Arbeitstage gespeichert'))
    expect(api.updateMember).toHaveBeenCalledWith('T1', { workdays: [1, 2, 3, 4] })
    expect(props.onChanged).toHaveBeenCalledTimes(1)
    // the refresh has not answered yet
    expect(saveButton()).toBeEnabled()

    const saved = member([1, 2, 3, 4])
    rerender({ me: saved, data: teamData('T1', 'Station 3', saved) })
    expect(saveButton()).toBeNull()
    expect(hint()).toHaveTextContent('(Mo–Do)')
  })

  it('keeps the changed days and the button when saving fails', async () => {
    api.updateMember.mockRejectedValueOnce(new TeamApiError('network'))
    const { props } = setup()
    fireEvent.click(day('Mo'))
    fireEvent.click(saveButton()!)
    await waitFor(() => expect(props.say).toHaveBeenCalledWith('Keine Verbindung. Versuch es gleich noch mal.'))
    expect(saveButton()).toBeEnabled()
    expect(day('Mo')).toHaveAttribute('aria-pressed', 'false')
    expect(props.onChanged).not.toHaveBeenCalled()
  })

  it.each([
    ['a switch to another team', () => teamData('T2', 'Labor', member([2, 4])), 'Meine Arbeitstage in Labor'],
    [
      'saved days that arrive with a poll',
      () => teamData('T1', 'Station 3', member([2, 4])),
      'Meine Arbeitstage in Station 3',
    ],
  ])('replaces unsaved changes with the saved days after %s', (_, next, label) => {
    const { rerender } = setup()
    fireEvent.click(day('Fr'))
    const data = next()
    rerender({ data, me: data.members[0] })
    expect(screen.getByText(label)).toBeInTheDocument()
    expect(hint()).toHaveTextContent('(Di, Do)')
    expect(saveButton()).toBeNull()
  })

  it('keeps unsaved changes through a poll that brings the same saved days', () => {
    const { rerender } = setup()
    fireEvent.click(day('Fr'))
    const data = teamData('T1', 'Station 3', member([]))
    rerender({ data, me: data.members[0] })
    expect(hint()).toHaveTextContent('(Mo–Do)')
    expect(saveButton()).toBeInTheDocument()
  })
})

describe('SettingsPage access', () => {
  it('shows a guest the guest card and the dimmed dashboard row without action', () => {
    setup({ session: guest })
    expect(screen.getByText('gustav')).toBeInTheDocument()
    expect(screen.getByText('Gast')).toBeInTheDocument()
    expect(screen.getByText(/Dein Zugang lebt nur auf diesem Gerät/)).toHaveTextContent(
      'Dein Team und deine Anträge siehst du hier, solange du angemeldet bleibst.',
    )
    expect(screen.queryByRole('button', { name: /Am PC anmelden/ })).toBeNull()
    const row = screen
      .getByText('Das PC-Dashboard ist für die Teamleitung mit tovani-Konto.')
      .closest('[aria-disabled]')
    expect(row).toHaveAttribute('aria-disabled', 'true')
    fireEvent.click(row!)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('signs a guest out only after "Trotzdem abmelden"', async () => {
    setup({ session: guest })
    fireEvent.click(screen.getByRole('button', { name: 'Abmelden' }))
    const sheet = screen.getByRole('dialog', { name: 'Wirklich abmelden?' })
    expect(sheet).toHaveTextContent('Deinen Zugang gibt es nur auf diesem Gerät.')
    fireEvent.click(within(sheet).getByRole('button', { name: 'Abbrechen' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(api.logout).not.toHaveBeenCalled()

    fireEvent.click(screen.getByRole('button', { name: 'Abmelden' }))
    fireEvent.click(screen.getByRole('button', { name: 'Trotzdem abmelden' }))
    expect(api.logout).toHaveBeenCalledTimes(1)
  })

  it('explains the PC sign-in to an account holder with the dashboard address', () => {
    setup()
    fireEvent.click(screen.getByRole('button', { name: /Am PC anmelden/ }))
    const sheet = screen.getByRole('dialog', { name: 'Am PC anmelden' })
    expect(within(sheet).getByText(`${WEB_DOMAIN}/yorvex/app`)).toBeInTheDocument()
    expect(sheet).toHaveTextContent('bestätige hier in der App mit „Anmelden".')
  })
})

describe('SettingsPage leaving the team', () => {
  it('leaves after the confirmation and tells the root', async () => {
    const { props } = setup()
    fireEvent.click(screen.getByRole('button', { name: 'Station 3 verlassen' }))
    const sheet = screen.getByRole('dialog', { name: 'Station 3 verlassen?' })
    await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: 'Team verlassen' })))
    expect(api.removeMember).toHaveBeenCalledWith('T1')
    expect(props.say).toHaveBeenCalledWith('Du hast Station 3 verlassen')
    expect(props.onLeft).toHaveBeenCalledTimes(1)
    expect(props.onChanged).not.toHaveBeenCalled()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it.each<[string, Member[], Member['role'], string | null]>([
    ['beside another account holder', [person('u2', 'member')], 'member', null],
    [
      'as the last member',
      [],
      'leader',
      'Du bist das letzte Mitglied: Station 3 wird mit allen Regeln und Einladungen gelöscht.',
    ],
    [
      'as the last leader among others',
      [person('u2', 'member')],
      'leader',
      'Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen, sonst kannst du nicht gehen.',
    ],
    [
      'as the last one with an account, guests staying',
      [person('u2', 'leader', true), person('u3', 'member', true)],
      'leader',
      'Danach sind nur noch Gäste in Station 3. Das Team bleibt für sie bestehen, bis auch sie gehen.',
    ],
  ])('says before the tap what goes with leaving %s', (_, others, role, teamLine) => {
    const me = { ...member([]), role }
    const data = { ...teamData('T1', 'Station 3', me), me: { userId: 'u1', role }, members: [me, ...others] }
    setup({ me, data })
    fireEvent.click(screen.getByRole('button', { name: 'Station 3 verlassen' }))
    const sheet = screen.getByRole('dialog', { name: 'Station 3 verlassen?' })
    expect(sheet).toHaveTextContent(
      'Deine Anträge und dein Urlaub in Station 3 werden gelöscht, auch genehmigte und vergangene. Zurück kommst du nur mit einem neuen Code.',
    )
    for (const line of [
      'Du bist das letzte Mitglied',
      'Du bist die letzte Teamleitung',
      'Danach sind nur noch Gäste',
    ]) {
      if (teamLine?.startsWith(line)) expect(sheet).toHaveTextContent(teamLine)
      else expect(sheet).not.toHaveTextContent(line)
    }
  })

  it('stays in the team with the confirmation open when the service refuses the last leader', async () => {
    api.removeMember.mockRejectedValueOnce(new TeamApiError('last_leader'))
    const { props } = setup()
    fireEvent.click(screen.getByRole('button', { name: 'Station 3 verlassen' }))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Team verlassen' })))
    expect(props.say).toHaveBeenCalledWith('Du bist die letzte Teamleitung. Ernenne zuerst jemand anderen.')
    expect(props.onLeft).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog', { name: 'Station 3 verlassen?' })).toBeInTheDocument()
  })
})

it('shows the version line with the bundle state in the footer', () => {
  setup({ bundleLine: 'Bundle native (geholt 7)' })
  expect(screen.getByText('Version 1.0 · Bundle native (geholt 7)')).toBeInTheDocument()
})
