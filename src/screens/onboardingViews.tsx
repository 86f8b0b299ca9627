/*
 * Draws the onboarding steps as components that hold no state of their own. Values, errors and the
 * busy flag come in as props, and edits and decisions go back out through callbacks, so the parent
 * owns the data and decides which step follows. The input steps share one pattern: a field, an
 * error line, then a button that stays disabled until the input is complete.
 */
import type { WaitingEntry } from '../client'
import {
  Button,
  CalendarIcon,
  CheckIcon,
  CodeInput,
  Field,
  PlusIcon,
  RegionPicker,
  SectionLabel,
  Stepper,
  TeamIcon,
  Wordmark,
} from '../widgets'
import { Badge, ChoiceCard, ErrorLine, Feature, StepIntro, WaitingList } from './onboardingParts'
import { TovaniAccountCard } from './TovaniAccountCard'

/**
 * The code length that enables the button in CodeStep and JoinStep. The card texts say
 * "6-stelligen" in words, so a change here has to reach them as well.
 */
const FULL = 6
/**
 * Replaces the button's label while busy in NameStep, CreateStep and JoinStep.
 */
const WAIT = 'Moment …'

export function StartStep({ onCode, onLead }: { onCode: () => void; onLead: () => void }) {
  return (
    <>
      <div className="yvx-onb__hero">
        <h1 className="yvx-onb__brand">
          <Wordmark size={44} />
        </h1>
        <p className="yvx-onb__claim">Urlaubsplanung fürs ganze Team. Ohne Tabelle, ohne Mail-Pingpong.</p>
      </div>
      <ChoiceCard
        icon={TeamIcon}
        title="Ich habe einen Code"
        text="Du arbeitest in einem Team und hast einen 6-stelligen Code oder Link bekommen. Kein Konto nötig."
        action={onCode}
        emphasised
      />
      <ChoiceCard
        icon={PlusIcon}
        title="Team anlegen oder als Teamleitung anmelden"
        text="Mit deinem tovani-Konto."
        action={onLead}
        compact
      />
      <div className="yvx-onb__features">
        <Feature
          icon={CalendarIcon}
          title="Team-Ampel"
          text="Ein Blick aufs Jahr: grün ist Platz, gelb wird knapp, rot ist voll."
        />
        <Feature icon={CheckIcon} title="Anträge in Sekunden" text="Zeitraum tippen, Kosten sehen, abschicken." />
      </div>
    </>
  )
}

/**
 * There is no busy flag, unlike in the name, create and join steps: the button here depends on the
 * code's length alone.
 */
export interface CodeStepProps {
  code: string
  error: string | null
  onCode: (code: string) => void
  onNext: () => void
}

/**
 * The input is controlled: an edit goes out through onCode and comes back as the code prop, so a
 * parent that ignores onCode freezes the field. onNext has two callers, the input's onDone and the
 * button, and takes no code, so the parent has to use the one it already holds.
 */
export function CodeStep({ code, error, onCode, onNext }: CodeStepProps) {
  return (
    <>
      <StepIntro title="Dein Code">
        Gib den Code ein, den du von deiner Teamleitung bekommen hast. Ein Konto brauchst du nicht.
      </StepIntro>
      <CodeInput value={code} onChange={onCode} onDone={onNext} />
      <ErrorLine error={error} />
      <Button block disabled={code.length !== FULL} onClick={onNext}>
        Weiter
      </Button>
    </>
  )
}

export interface NameStepProps {
  code: string
  name: string
  error: string | null
  busy: boolean
  onName: (name: string) => void
  onJoin: () => void
}

/**
 * The code is shown for reference and can't be edited here. The button's check trims the name, so
 * a name of two spaces counts as empty and keeps it disabled; the trim serves the check alone, and
 * the field keeps what was typed.
 */
export function NameStep({ code, name, error, busy, onName, onJoin }: NameStepProps) {
  return (
    <>
      <StepIntro title="Wie heißt du?">
        Code <span className="yvx-mono">{code}</span>
      </StepIntro>
      <Field
        hiddenLabel="Dein Name"
        value={name}
        onChange={onName}
        onEnter={onJoin}
        max={40}
        autoFocus
        placeholder="z. B. Julia M."
      />
      <p className="yvx-onb__hint">So sieht dich dein Team.</p>
      <ErrorLine error={error} />
      <Button block disabled={busy || name.trim() === ''} onClick={onJoin}>
        {busy ? WAIT : 'Beitreten'}
      </Button>
    </>
  )
}

/**
 * Takes no props and reports nothing, so the way onward comes from outside: correctStep turns
 * 'lead' into 'choose', or into 'join' with a code by link, once the session is an account's. The
 * card is given a fixed null session.
 */
export function LeadStep() {
  return (
    <>
      <StepIntro title="Für die Teamleitung">
        Mit einem tovani-Konto legst du Teams an, entscheidest Anträge und lädst Leute ein.
      </StepIntro>
      <TovaniAccountCard session={null} hideLabel />
    </>
  )
}

export interface ChooseStepProps {
  username: string
  waiting: readonly WaitingEntry[]
  onCreate: () => void
  onJoin: () => void
}

/**
 * The list of waiting joins appears above the two cards, which stay usable while joins wait. The
 * test is written as length > 0 because a bare length of 0 would be printed by React as "0".
 */
export function ChooseStep({ username, waiting, onCreate, onJoin }: ChooseStepProps) {
  return (
    <>
      <div className="yvx-onb__hero">
        <h1 className="yvx-onb__brand">
          <Wordmark size={38} />
        </h1>
        <p className="yvx-onb__claim">
          Hallo <strong>{username}</strong>. Leg ein Team an oder tritt mit dem Code deiner Teamleitung bei.
        </p>
      </div>
      {waiting.length > 0 && <WaitingList waiting={waiting} />}
      <ChoiceCard
        icon={PlusIcon}
        title="Team anlegen"
        text="Du bist die Teamleitung: Regeln festlegen, Anträge entscheiden, Leute einladen."
        action={onCreate}
        emphasised
      />
      <ChoiceCard
        icon={TeamIcon}
        title="Team beitreten"
        text="Du hast einen 6-stelligen Code oder einen Link bekommen."
        action={onJoin}
      />
    </>
  )
}

/**
 * What CreateStep edits. The budget is the yearly number of leave days for people who join later,
 * kept between 0 and 60 by the stepper's limits.
 */
export interface TeamForm {
  name: string
  country: string
  region: string
  budget: number
}

/**
 * onForm gets a patch with just the changed fields, so the parent must merge it into the form;
 * replacing the form with it would lose the other fields.
 */
export interface CreateStepProps {
  form: TeamForm
  error: string | null
  busy: boolean
  onForm: (patch: Partial<TeamForm>) => void
  onCreate: () => void
}

/**
 * Country and region travel in one patch, so the form does not pass through a state that pairs a
 * new country with the old region. A team name of blanks alone trims to an empty string and keeps
 * the button disabled.
 */
export function CreateStep({ form, error, busy, onForm, onCreate }: CreateStepProps) {
  return (
    <>
      <StepIntro title="Team anlegen">Alles lässt sich später unter Team ändern.</StepIntro>
      <Field
        label="Teamname"
        value={form.name}
        onChange={(name) => onForm({ name })}
        max={40}
        placeholder="z. B. Vertrieb Nord"
        autoFocus
      />
      <RegionPicker
        country={form.country}
        region={form.region}
        onChange={(country, region) => onForm({ country, region })}
      />
      <div>
        <SectionLabel>Standard-Urlaubstage pro Jahr</SectionLabel>
        <Stepper
          label="Standard-Urlaubstage pro Jahr"
          value={form.budget}
          min={0}
          max={60}
          unit="Tage"
          onChange={(budget) => onForm({ budget })}
        />
        <p className="yvx-onb__hint">Gilt für alle, die neu beitreten. Einzelne Budgets kannst du später anpassen.</p>
      </div>
      <ErrorLine error={error} />
      <Button block disabled={busy || form.name.trim() === ''} onClick={onCreate}>
        {busy ? WAIT : 'Team anlegen'}
      </Button>
    </>
  )
}

export interface JoinStepProps {
  code: string
  error: string | null
  busy: boolean
  onCode: (code: string) => void
  onJoin: (code: string) => void
}

/**
 * Unlike CodeStep's onNext, onJoin takes the code as an argument. When the input reports it is
 * done, it hands over the code itself, so joining at the last digit need not wait for the code
 * prop to catch up; the button passes the prop.
 */
export function JoinStep({ code, error, busy, onCode, onJoin }: JoinStepProps) {
  return (
    <>
      <StepIntro title="Team beitreten">Gib den Code ein, den du von deiner Teamleitung bekommen hast.</StepIntro>
      <CodeInput value={code} onChange={onCode} onDone={onJoin} />
      <ErrorLine error={error} />
      <Button block disabled={busy || code.length !== FULL} onClick={() => onJoin(code)}>
        {busy ? WAIT : 'Beitreten'}
      </Button>
    </>
  )
}

/**
 * leader and teamName may be undefined; the sentence in PendingStep is built to read correctly
 * without either.
 */
export interface PendingStepProps {
  guest: boolean
  leader: string | undefined
  teamName: string | undefined
  waiting: readonly WaitingEntry[]
  onOtherCode: () => void
  onOkay: () => void
}

/**
 * With leader Ada and team Nord the text reads "Ada muss dich noch in Nord aufnehmen."; with
 * neither, "Deine Teamleitung muss dich noch aufnehmen." An empty string counts as not known. The
 * explicit {' '} pieces are needed because JSX drops the white space at line breaks, which would
 * glue the words together. A guest can ask for another code, while an account sees its list of
 * waiting joins and an Okay button.
 */
export function PendingStep({ guest, leader, teamName, waiting, onOtherCode, onOkay }: PendingStepProps) {
  return (
    <>
      <div className="yvx-onb__centre">
        <Badge icon={TeamIcon} tone="yellow" />
        <h1 className="yvx-onb__title">{guest ? 'Fast geschafft' : 'Anfrage gesendet'}</h1>
        <p className="yvx-onb__text">
          {leader ? <strong>{leader}</strong> : 'Deine Teamleitung'} muss dich noch{' '}
          {teamName ? (
            <>
              in <strong>{teamName}</strong>{' '}
            </>
          ) : null}
          aufnehmen. Sobald das passiert ist, geht es hier automatisch weiter.
        </p>
      </div>
      {!guest && waiting.length > 0 && <WaitingList waiting={waiting} />}
      {guest ? (
        <>
          <p className="yvx-onb__hint yvx-onb__hint--centre">
            Du kannst die App offen lassen oder später wiederkommen.
          </p>
          <Button kind="secondary" block onClick={onOtherCode}>
            Anderen Code eingeben
          </Button>
        </>
      ) : (
        <Button kind="secondary" block onClick={onOkay}>
          Okay
        </Button>
      )}
    </>
  )
}
