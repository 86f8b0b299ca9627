import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TeamApiError, type GuestJoin, type JoinResult, type Session, type WaitingEntry } from '../client'
import { Onboarding, type OnboardingProps } from './Onboarding'

const h = vi.hoisted(() => ({
  joinAsGuest: vi.fn<(code: string, name: string) => Promise<GuestJoin>>(),
  join: vi.fn<(code: string) => Promise<JoinResult>>(),
  create: vi.fn<(p: unknown) => Promise<{ team: { id: string; name: string; code?: string } }>>(),
  copyText: vi.fn(async (_text: string) => true),
  shareText: vi.fn(async (_title: string, _text: string): Promise<'shared' | 'copied' | 'failed'> => 'copied'),
}))

vi.mock('../client', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../client')>()),
  joinAsGuest: h.joinAsGuest,
  teamApi: { join: h.join, create: h.create },
}))
vi.mock('../device', () => ({ haptic: vi.fn(), copyText: h.copyText, shareText: h.shareText }))

const account: Session = { token: 't', userId: 'u1', username: 'ada', createdAt: 1 }
const guestSession: Session = { token: 'g', userId: 'g1', username: 'Gast', createdAt: 1, guest: true }
const waitingFor: WaitingEntry = { teamId: 'T4', name: 'Pflege', since: 0 }

function setup(props: Partial<OnboardingProps> = {}) {
  const all: OnboardingProps = {
    session: null,
    initialCode: null,
    waiting: [],
    canBack: false,
    say: vi.fn(),
    onBack: vi.fn(),
    onTeamReady: vi.fn(),
    onPending: vi.fn(),
    onPoll: vi.fn(async () => null),
    ...props,
  }
  const view = render(<Onboarding {...all} />)
  return {
    ...all,
    rerender: (more: Partial<OnboardingProps>) => view.rerender(<Onboarding {...all} {...more} />),
    view,
  }
}

const step = () => document.querySelector('[data-step]')?.getAttribute('data-step')
const button = (name: string | RegExp) => screen.getByRole('button', { name })
const typeCode = (text: string) => fireEvent.change(screen.getByLabelText('Team-Code'), { target: { value: text } })
const typeName = (text: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: 'Dein Name' }), { target: { value: text } })

/** A call that waits until the test settles it. */
function held<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

const team = { id: 'T1', name: 'Pflege', leader: 'Bea' }
const guestJoin = (status: 'joined' | 'pending'): GuestJoin => ({ status, team, session: guestSession })

beforeEach(() => {
  h.joinAsGuest.mockReset()
  h.join.mockReset()
  h.create.mockReset()
  h.copyText.mockClear()
  h.shareText.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('Onboarding as a guest with a code', () => {
  it('moves from the code to the name at the sixth character, typed or pasted', () => {
    setup()
    fireEvent.click(button(/Ich habe einen Code/))
    expect(step()).toBe('code')
    typeCode('ab12c')
    expect(button('Weiter')).toBeDisabled()
    typeCode('ab12cd')
    expect(step()).toBe('name')
    expect(screen.getByText('AB12CD')).toBeInTheDocument()

    fireEvent.click(button('Zurück'))
    typeCode('xy-98 7zz')
    expect(step()).toBe('name')
    expect(screen.getByText('XY987Z')).toBeInTheDocument()
  })

  it('opens a link code on the code step with "Weiter" enabled, without moving on by itself', () => {
    setup({ initialCode: 'AB12CD' })
    expect(step()).toBe('code')
    expect(button('Weiter')).toBeEnabled()
    fireEvent.click(button('Weiter'))
    expect(step()).toBe('name')
  })

  it('refuses a name of spaces, by button and by Enter', () => {
    setup({ initialCode: 'AB12CD' })
    fireEvent.click(button('Weiter'))
    typeName('   ')
    expect(button('Beitreten')).toBeDisabled()
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' })
    expect(h.joinAsGuest).not.toHaveBeenCalled()
  })

  it('joins with the name as typed, welcomes and hands the team to the root', async () => {
    h.joinAsGuest.mockResolvedValue(guestJoin('joined'))
    const { say, onTeamReady } = setup({ initialCode: 'AB12CD' })
    fireEvent.click(button('Weiter'))
    typeName(' Ada  L ')
    await act(async () => fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' }))
    expect(h.joinAsGuest).toHaveBeenCalledWith('AB12CD', ' Ada  L ')
    expect(say).toHaveBeenCalledWith('Willkommen bei Pflege')
    expect(onTeamReady).toHaveBeenCalledWith('T1')
    // until the root has loaded the team, a second tap must not make a second guest
    expect(button('Moment …')).toBeDisabled()
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' })
    expect(h.joinAsGuest).toHaveBeenCalledTimes(1)
  })

  it('shows "Moment …" while the join runs and starts no second one', async () => {
    const call = held<GuestJoin>()
    h.joinAsGuest.mockReturnValue(call.promise)
    setup({ initialCode: 'AB12CD' })
    fireEvent.click(button('Weiter'))
    typeName('Ada')
    fireEvent.click(button('Beitreten'))
    expect(button('Moment …')).toBeDisabled()
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' })
    await act(async () => call.resolve(guestJoin('joined')))
    expect(h.joinAsGuest).toHaveBeenCalledTimes(1)
  })

  it('waits on the pending step with the leader and the team, empties the code and tells the root', async () => {
    h.joinAsGuest.mockResolvedValue(guestJoin('pending'))
    const { say, onPending, onTeamReady, rerender } = setup({ initialCode: 'AB12CD' })
    fireEvent.click(button('Weiter'))
    typeName('Ada')
    await act(async () => fireEvent.click(button('Beitreten')))
    rerender({ session: guestSession })
    expect(step()).toBe('pending')
    expect(screen.getByRole('heading')).toHaveTextContent('Fast geschafft')
    expect(screen.getByText(/muss dich noch/)).toHaveTextContent(
      'Bea muss dich noch in Pflege aufnehmen. Sobald das passiert ist, geht es hier automatisch weiter.',
    )
    expect(onPending).toHaveBeenCalledTimes(1)
    expect(say).not.toHaveBeenCalled()
    expect(onTeamReady).not.toHaveBeenCalled()
    fireEvent.click(button('Anderen Code eingeben'))
    expect(screen.getByLabelText('Team-Code')).toHaveValue('')
  })

  it.each([
    ['bad_code', 'code', 'Diesen Code gibt es nicht. Prüf ihn bitte noch mal.'],
    ['invite_used', 'code', 'Diese Einladung wurde schon benutzt. Frag nach einer neuen.'],
    ['invite_revoked', 'code', 'Diese Einladung wurde zurückgezogen. Frag nach einer neuen.'],
    ['team_full', 'code', 'Das Team ist voll.'],
    ['name_required', 'name', 'Wie heißt du? Gib bitte deinen Namen ein.'],
    ['network', 'name', 'Keine Verbindung. Versuch es gleich noch mal.'],
    ['bad_response', 'name', 'Das hat nicht geklappt. Versuch es gleich noch mal.'],
  ])('a join refused with %s shows the %s step with its text', async (code, where, text) => {
    h.joinAsGuest.mockRejectedValue(new TeamApiError(code))
    const { say } = setup({ initialCode: 'AB12CD' })
    fireEvent.click(button('Weiter'))
    typeName('Ada')
    await act(async () => fireEvent.click(button('Beitreten')))
    expect(step()).toBe(where)
    expect(screen.getByRole('alert')).toHaveTextContent(text)
    expect(say).not.toHaveBeenCalled()
    if (where === 'code') typeCode('AB12C')
    else typeName('Ada L')
    expect(screen.queryByRole('alert')).toBeNull()
  })
})

describe('Onboarding for an account', () => {
  it('greets the account and lists its waiting joins', () => {
    vi.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-30T12:00:00Z'))
    setup({ session: account, waiting: [{ ...waitingFor, since: '2026-03-30T11:55:00Z' }] })
    vi.restoreAllMocks()
    expect(step()).toBe('choose')
    expect(screen.getByText('ada', { selector: 'strong' })).toBeInTheDocument()
    expect(screen.getByText('Wartet auf Aufnahme')).toBeInTheDocument()
    expect(screen.getByText('angefragt vor 5 Min.')).toBeInTheDocument()
  })

  it('joins at the sixth character without a tap; an instant join is welcomed', async () => {
    h.join.mockResolvedValue({ status: 'joined', team })
    const { say, onTeamReady } = setup({ session: account })
    fireEvent.click(button(/Team beitreten/))
    await act(async () => typeCode('ab12cd'))
    expect(h.join).toHaveBeenCalledWith('AB12CD')
    expect(say).toHaveBeenCalledWith('Willkommen bei Pflege')
    expect(onTeamReady).toHaveBeenCalledWith('T1')
  })

  it('keeps a refused join on its step with the text and the code', async () => {
    h.join.mockRejectedValue(new TeamApiError('already_member'))
    setup({ session: account, initialCode: 'AB12CD' })
    expect(step()).toBe('join')
    await act(async () => fireEvent.click(button('Beitreten')))
    expect(step()).toBe('join')
    expect(screen.getByRole('alert')).toHaveTextContent('Du bist schon in diesem Team.')
    expect(screen.getByLabelText('Team-Code')).toHaveValue('AB12CD')
  })

  it('waits after a join that needs admission, then goes back to choosing with "Okay"', async () => {
    h.join.mockResolvedValue({ status: 'pending', team: { id: 'T4', name: 'Pflege' } })
    const { onPending } = setup({ session: account, initialCode: 'AB12CD' })
    await act(async () => fireEvent.click(button('Beitreten')))
    expect(step()).toBe('pending')
    expect(screen.getByRole('heading')).toHaveTextContent('Anfrage gesendet')
    expect(screen.getByText(/muss dich noch/)).toHaveTextContent(
      /^Deine Teamleitung muss dich noch in Pflege aufnehmen/,
    )
    expect(onPending).toHaveBeenCalledTimes(1)
    fireEvent.click(button('Okay'))
    expect(step()).toBe('choose')
  })

  it('creates a team with the trimmed name and the defaults, then shows its code', async () => {
    h.create.mockResolvedValue({ team: { id: 'T9', name: 'Vertrieb', code: 'QW12ER' } })
    const { say } = setup({ session: account })
    fireEvent.click(button(/^Team anlegen/))
    const create = button('Team anlegen')
    expect(create).toBeDisabled()
    fireEvent.change(screen.getByLabelText('Teamname'), { target: { value: '  Vertrieb ' } })
    await act(async () => fireEvent.click(create))
    expect(h.create).toHaveBeenCalledWith({ name: 'Vertrieb', country: 'DE', region: 'BY', budget: 30 })
    expect(step()).toBe('created')
    expect(screen.getByRole('heading')).toHaveTextContent('Vertrieb steht')
    expect(button('Code QW12ER kopieren')).toBeInTheDocument()
    expect(say).not.toHaveBeenCalled()
  })

  it('keeps the form and shows the text when the create is refused', async () => {
    h.create.mockRejectedValue(new TeamApiError('too_many_teams'))
    setup({ session: account })
    fireEvent.click(button(/^Team anlegen/))
    fireEvent.change(screen.getByLabelText('Teamname'), { target: { value: 'Vertrieb' } })
    await act(async () => fireEvent.click(button('Team anlegen')))
    expect(step()).toBe('create')
    expect(screen.getByRole('alert')).toHaveTextContent('Du hast schon die maximale Anzahl Teams angelegt.')
    expect(screen.getByLabelText('Teamname')).toHaveValue('Vertrieb')
  })
})

describe('Onboarding created step', () => {
  async function created(props: Partial<OnboardingProps> = {}) {
    h.create.mockResolvedValue({ team: { id: 'T9', name: 'Vertrieb', code: 'QW12ER' } })
    const all = setup({ session: account, ...props })
    fireEvent.click(button(/^Team anlegen/))
    fireEvent.change(screen.getByLabelText('Teamname'), { target: { value: 'Vertrieb' } })
    await act(async () => fireEvent.click(button('Team anlegen')))
    return all
  }

  it.each<[string, string, string, string]>([
    ['the code', 'Code QW12ER kopieren', 'QW12ER', 'Code kopiert'],
    ['the link', 'Link kopieren', 'https://localhost:5173/yorvex?code=QW12ER', 'Link kopiert'],
  ])('copies %s, then toasts', async (_, name, text, toast) => {
    const { say } = await created()
    await act(async () => fireEvent.click(button(name)))
    expect(h.copyText).toHaveBeenCalledWith(text)
    expect(say).toHaveBeenCalledWith(toast)
  })

  it.each<['shared' | 'copied', string[]]>([
    ['copied', ['Einladung kopiert']],
    ['shared', []],
  ])('shares the invitation; when %s it toasts %j', async (outcome, toasts) => {
    h.shareText.mockResolvedValueOnce(outcome)
    const { say } = await created()
    await act(async () => fireEvent.click(button('Einladung teilen')))
    expect(h.shareText).toHaveBeenCalledWith(
      'Yorvex',
      'Komm in unser Team „Vertrieb" bei Yorvex: https://localhost:5173/yorvex?code=QW12ER (Code QW12ER)',
    )
    expect(vi.mocked(say).mock.calls.flat()).toEqual(toasts)
  })

  it('hands the new team to the root on "Weiter zum Kalender", and offers no way back', async () => {
    const { onTeamReady } = await created({ canBack: true })
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull()
    fireEvent.click(button('Weiter zum Kalender'))
    expect(onTeamReady).toHaveBeenCalledWith('T9')
  })
})

describe('Onboarding follows the session and the link', () => {
  it('moves from the account card to choosing once signed in, and to the join with a link code', () => {
    const first = setup()
    fireEvent.click(button(/Team anlegen oder als Teamleitung/))
    expect(step()).toBe('lead')
    first.rerender({ session: account })
    expect(step()).toBe('choose')
    first.view.unmount()

    const second = setup({ initialCode: 'AB12CD' })
    fireEvent.click(button('Zurück'))
    fireEvent.click(button(/Team anlegen oder als Teamleitung/))
    second.rerender({ session: account })
    expect(step()).toBe('join')
    expect(screen.getByLabelText('Team-Code')).toHaveValue('AB12CD')
  })

  it('shows the start when the sign-in is lost on a later step', () => {
    const { rerender } = setup({ session: account })
    fireEvent.click(button(/^Team anlegen/))
    rerender({ session: null })
    expect(step()).toBe('start')
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull()
  })

  it.each<[string, Partial<OnboardingProps>]>([
    ['a guest who waits for admission', { session: guestSession, waiting: [waitingFor] }],
    ['an account who asked to join', { session: account }],
  ])('offers the choice to an account that signs in after %s lost the session', async (_, before) => {
    h.join.mockResolvedValue({ status: 'pending', team })
    const { rerender } = setup(before)
    if (before.session === account) {
      fireEvent.click(button(/^Team beitreten/))
      // the sixth character sends the code
      await act(async () => typeCode('AB12CD'))
    }
    expect(step()).toBe('pending')
    rerender({ session: null, waiting: [] })
    expect(step()).toBe('start')
    rerender({ session: account, waiting: [] })
    expect(step()).toBe('choose')
  })

  it('shows the loading state instead of the choice until the team list is known', () => {
    const { rerender } = setup({ session: account, teamsKnown: false })
    expect(screen.getByRole('status')).toHaveTextContent('Lade deine Teams …')
    expect(screen.queryByRole('button', { name: /^Team anlegen/ })).toBeNull()
    expect(screen.queryByRole('button', { name: /^Team beitreten/ })).toBeNull()
    rerender({ session: account, teamsKnown: true })
    expect(screen.queryByRole('status')).toBeNull()
    expect(button(/^Team anlegen/)).toBeInTheDocument()
  })

  it('takes a new link code while shown: the join for a signed-in user, the code step otherwise', () => {
    const signedIn = setup({ session: account })
    signedIn.rerender({ initialCode: 'NEW123' })
    expect(step()).toBe('join')
    expect(screen.getByLabelText('Team-Code')).toHaveValue('NEW123')
    signedIn.view.unmount()

    const nobody = setup()
    nobody.rerender({ initialCode: 'NEW123' })
    expect(step()).toBe('code')
    expect(screen.getByLabelText('Team-Code')).toHaveValue('NEW123')
  })

  it.each<[string, Partial<OnboardingProps>, boolean]>([
    ['an account choosing, with no team to go back to', { session: account }, true],
    ['a guest joining without teams', { session: guestSession }, false],
    ['a guest joining a further team', { session: guestSession, canBack: true }, true],
  ])('offers the way out to %s: %s', (_, props, shown) => {
    const { onBack } = setup(props)
    const back = screen.queryByRole('button', { name: 'Zurück' })
    expect(back !== null).toBe(shown)
    if (back) fireEvent.click(back)
    expect(onBack).toHaveBeenCalledTimes(shown ? 1 : 0)
  })
})

describe('Onboarding waiting guest', () => {
  const waitingGuest = (more: Partial<OnboardingProps> = {}) =>
    setup({ session: guestSession, waiting: [waitingFor], ...more })

  it('shows a restarted wait with the team of the first entry and the leadership as subject', () => {
    waitingGuest()
    expect(step()).toBe('pending')
    expect(screen.getByText(/muss dich noch/)).toHaveTextContent(
      /^Deine Teamleitung muss dich noch in Pflege aufnehmen/,
    )
    // the guest's own wait is the page itself, not a list
    expect(screen.queryByText('Wartet auf Aufnahme')).toBeNull()
  })

  it('leaves out the team when the entry has no name', () => {
    waitingGuest({ waiting: [{ ...waitingFor, name: '' }] })
    expect(screen.getByText(/muss dich noch/)).toHaveTextContent(/^Deine Teamleitung muss dich noch aufnehmen\./)
  })

  it('polls every 8000 ms for the awaited team, and moves on once admitted', async () => {
    vi.useFakeTimers()
    const onPoll = vi.fn<NonNullable<OnboardingProps['onPoll']>>(async () => null)
    const { say, onTeamReady } = waitingGuest({ onPoll })
    await act(async () => vi.advanceTimersByTime(7999))
    expect(onPoll).not.toHaveBeenCalled()
    await act(async () => vi.advanceTimersByTime(1))
    expect(onPoll).toHaveBeenCalledWith(['T4'])
    await act(async () => vi.advanceTimersByTime(8000))
    expect(onPoll).toHaveBeenCalledTimes(2)
    expect(onTeamReady).not.toHaveBeenCalled()

    onPoll.mockResolvedValue('T4')
    await act(async () => vi.advanceTimersByTime(8000))
    expect(say).toHaveBeenCalledWith('Du wurdest aufgenommen')
    expect(onTeamReady).toHaveBeenCalledWith('T4')
    await act(async () => vi.advanceTimersByTime(24000))
    expect(onPoll).toHaveBeenCalledTimes(3)
  })

  it('stops polling when the screen goes, and ignores an answer that comes after', async () => {
    vi.useFakeTimers()
    const answer = held<string | null>()
    const onPoll = vi.fn(() => answer.promise)
    const { onTeamReady, view } = waitingGuest({ onPoll })
    await act(async () => vi.advanceTimersByTime(8000))
    view.unmount()
    await act(async () => answer.resolve('T4'))
    await act(async () => vi.advanceTimersByTime(32000))
    expect(onPoll).toHaveBeenCalledTimes(1)
    expect(onTeamReady).not.toHaveBeenCalled()
  })

  it('polls neither an account that waits nor a guest who left the wait', async () => {
    vi.useFakeTimers()
    const onPoll = vi.fn(async () => 'T4')
    h.join.mockResolvedValue({ status: 'pending', team: { id: 'T4', name: 'Pflege' } })
    const signedIn = setup({ session: account, waiting: [waitingFor], onPoll, initialCode: 'AB12CD' })
    await act(async () => fireEvent.click(button('Beitreten')))
    expect(step()).toBe('pending')
    await act(async () => vi.advanceTimersByTime(16000))
    expect(onPoll).not.toHaveBeenCalled()
    signedIn.view.unmount()

    const guest = waitingGuest({ onPoll })
    fireEvent.click(button('Anderen Code eingeben'))
    await act(async () => vi.advanceTimersByTime(16000))
    expect(onPoll).not.toHaveBeenCalled()
    guest.view.unmount()
  })

  it('keeps the join step open after "Anderen Code eingeben", and goes back to the wait', () => {
    waitingGuest()
    fireEvent.click(button('Anderen Code eingeben'))
    expect(step()).toBe('join')
    fireEvent.click(button('Zurück'))
    expect(step()).toBe('pending')
  })
})
