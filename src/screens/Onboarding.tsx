import { useCallback, useEffect, useRef, useState } from 'react'
import {
  guestErrorText,
  joinAsGuest,
  teamApi,
  TeamApiError,
  teamErrorText,
  type JoinResult,
  type Session,
  type WaitingEntry,
} from '../client'
import { ArrowLeftIcon, IconButton } from '../widgets'
import { CreatedStep, type CreatedTeam } from './CreatedStep'
import { backTarget, correctStep, openingStep, whoIs, type Step } from './onboardingSteps'
import {
  ChooseStep,
  CodeStep,
  CreateStep,
  JoinStep,
  LeadStep,
  NameStep,
  PendingStep,
  StartStep,
  type TeamForm,
} from './onboardingViews'
import { useGuestPoll } from './useGuestPoll'
import { useRun } from './useRun'
import './Onboarding.css'

export interface OnboardingProps {
  session: Session | null
  /** A code that arrived by link. */
  initialCode: string | null
  waiting?: readonly WaitingEntry[]
  /** Whether the session's team list has arrived; until then nobody is offered to make or join a first team. */
  teamsKnown?: boolean
  canBack: boolean
  say: (message: string) => void
  onBack: () => void
  onTeamReady: (teamId: string) => void
  onPending: () => void
  /** Reloads the team list; yields the id of a team now joined (one of `waitedFor` when given), or null. */
  onPoll?: (waitedFor?: readonly string[]) => Promise<string | null>
}

/** Guest-join failures that mean the code itself is no good, so the user is sent back to it. */
export const CODE_ERRORS: readonly string[] = ['bad_code', 'invite_used', 'invite_revoked', 'team_full']

/**
 * One shared array keeps the default's identity stable; a fresh [] per render would rerun the
 * effect that depends on waiting every time.
 */
const NO_WAITING: readonly WaitingEntry[] = []
/**
 * Length a code must have before either join handler sends it; with 5 characters they return
 * without a call or a message.
 */
const FULL = 6
const ignore = () => {}

/**
 * Errors that are not a TeamApiError give a code that matches nothing in CODE_ERRORS, so they
 * never send the guest back to the code step.
 */
const codeOf = (error: unknown) => (error instanceof TeamApiError ? error.code : '')
const welcome = (result: JoinResult) => (result.status === 'pending' ? '' : `Willkommen bei ${result.team.name}`)

export function Onboarding({
  session,
  initialCode,
  waiting = NO_WAITING,
  teamsKnown = true,
  canBack,
  say,
  onBack,
  onTeamReady,
  onPending,
  onPoll,
}: OnboardingProps) {
  const who = whoIs(session)
  const hasCode = !!initialCode
  const [chosen, setChosen] = useState<Step>(() => openingStep(who, hasCode))
  // Set only by "Anderen Code eingeben": keeps the join step open although a join waits.
  const [otherCode, setOtherCode] = useState(false)
  const [code, setCode] = useState(initialCode ?? '')
  const [guestName, setGuestName] = useState('')
  const [form, setForm] = useState<TeamForm>({ name: '', country: 'DE', region: 'BY', budget: 30 })
  const [error, setError] = useState<string | null>(null)
  const [created, setCreated] = useState<CreatedTeam | null>(null)
  const [pendingTeam, setPendingTeam] = useState<JoinResult['team'] | null>(null)
  const { run, busy: running } = useRun({ say, refresh: ignore })
  // Once a team is handed to the root, nothing may start again while the root loads it.
  const [handedOver, setHandedOver] = useState(false)
  const busy = running || handedOver

  // A new link while the screen is up replaces the code.
  const [linkCode, setLinkCode] = useState(initialCode)
  if (initialCode !== linkCode) {
    setLinkCode(initialCode)
    if (initialCode) {
      setCode(initialCode)
      setChosen(who === 'nobody' ? 'code' : 'join')
      setOtherCode(false)
      setError(null)
    }
  }

  // A step chosen under one session holds under the next only as far as it fits: a session lost on the wait
  // ends on the start, so an account that signs in then is offered the choice, not a wait of the session before.
  const [chosenAs, setChosenAs] = useState(who)
  if (chosenAs !== who) {
    setChosenAs(who)
    setChosen(correctStep(chosen, { who, waiting: waiting.length, hasCode, otherCode }))
    if (who === 'nobody') setPendingTeam(null)
  }

  const step = correctStep(chosen, { who, waiting: waiting.length, hasCode, otherCode })
  const go = (next: Step) => {
    setChosen(next)
    setOtherCode(false)
  }

  // Every team this user waited for while the screen was up; the poll asks for these.
  const waitedFor = useRef(new Set<string>())
  useEffect(() => {
    for (const w of waiting) waitedFor.current.add(w.teamId)
  }, [waiting])

  const guest = who === 'guest'
  const check = useCallback(() => (onPoll ? onPoll([...waitedFor.current]) : Promise.resolve(null)), [onPoll])
  const admitted = useCallback(
    (teamId: string) => {
      say('Du wurdest aufgenommen')
      onTeamReady(teamId)
    },
    [say, onTeamReady],
  )
  useGuestPoll(guest && step === 'pending' && onPoll !== undefined, check, admitted)

  const joined = (result: JoinResult) => {
    if (result.status === 'pending') {
      waitedFor.current.add(result.team.id)
      setPendingTeam(result.team)
      go('pending')
      setCode('')
      onPending()
    } else {
      setHandedOver(true)
      onTeamReady(result.team.id)
    }
  }

  const showError = (e: unknown) => {
    setError(teamErrorText(e))
    return ''
  }

  const joinGuest = async () => {
    if (code.length !== FULL || guestName.trim() === '' || busy) return
    setError(null)
    const result = await run(() => joinAsGuest(code, guestName), {
      refresh: false,
      ok: welcome,
      fail: (e) => {
        const failed = codeOf(e)
        if (CODE_ERRORS.includes(failed)) go('code')
        setError(guestErrorText(failed) ?? teamErrorText(e))
        return ''
      },
    })
    if (result) joined(result)
  }

  const joinTeam = async (withCode: string) => {
    if (withCode.length !== FULL || busy) return
    setError(null)
    const result = await run(() => teamApi.join(withCode), { refresh: false, ok: welcome, fail: showError })
    if (result) joined(result)
  }

  const createTeam = async () => {
    const name = form.name.trim()
    if (name === '' || busy) return
    setError(null)
    const { country, region, budget } = form
    const answer = await run(() => teamApi.create({ name, country, region, budget }), {
      refresh: false,
      fail: showError,
    })
    if (answer) {
      setCreated(answer.team)
      go('created')
    }
  }

  const editCode = (next: string) => {
    setCode(next)
    setError(null)
  }

  const target = backTarget(step, who, canBack, otherCode)
  const back = () => {
    setError(null)
    if (target === 'root') onBack()
    else if (target) go(target)
  }

  return (
    <div className="yvx-onb" data-step={step}>
      <header className="yvx-onb__head">
        {target ? (
          <IconButton label="Zurück" onClick={back}>
            <ArrowLeftIcon />
          </IconButton>
        ) : (
          <span className="yvx-onb__spacer" />
        )}
        <span className="yvx-onb__tagline">bye Excel</span>
      </header>
      <div className="yvx-onb__step">
        {step === 'start' && <StartStep onCode={() => go('code')} onLead={() => go('lead')} />}
        {step === 'code' && <CodeStep code={code} error={error} onCode={editCode} onNext={() => go('name')} />}
        {step === 'name' && (
          <NameStep
            code={code}
            name={guestName}
            error={error}
            busy={busy}
            onName={(name) => {
              setGuestName(name)
              setError(null)
            }}
            onJoin={() => void joinGuest()}
          />
        )}
        {step === 'lead' && <LeadStep />}
        {step === 'choose' && session && !teamsKnown && (
          <div className="yvx-onb__centre" aria-busy="true">
            <p className="yvx-onb__text" role="status">
              Lade deine Teams …
            </p>
          </div>
        )}
        {step === 'choose' && session && teamsKnown && (
          <ChooseStep
            username={session.username}
            waiting={waiting}
            onCreate={() => go('create')}
            onJoin={() => go('join')}
          />
        )}
        {step === 'create' && (
          <CreateStep
            form={form}
            error={error}
            busy={busy}
            onForm={(patch) => setForm((old) => ({ ...old, ...patch }))}
            onCreate={() => void createTeam()}
          />
        )}
        {step === 'join' && (
          <JoinStep code={code} error={error} busy={busy} onCode={editCode} onJoin={(c) => void joinTeam(c)} />
        )}
        {step === 'pending' && (
          <PendingStep
            guest={guest}
            leader={pendingTeam?.leader}
            teamName={pendingTeam ? pendingTeam.name : waiting[0]?.name}
            waiting={waiting}
            onOtherCode={() => {
              setChosen('join')
              setOtherCode(true)
            }}
            onOkay={() => go('choose')}
          />
        )}
        {step === 'created' && created && (
          <CreatedStep team={created} say={say} onContinue={() => onTeamReady(created.id)} />
        )}
      </div>
    </div>
  )
}
