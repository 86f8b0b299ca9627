/*
 * Renders the widgets on one page with sample data, so their looks and states can be seen side by
 * side. Gallery holds the state in place of a real parent and passes it down, and the callbacks
 * write it back, so most controls respond to use. Several values feed more than one widget, so a
 * change in one place shows in another. The sheet and the splash lie outside the main column and
 * appear when their state is set.
 */
import { AnimatePresence } from 'motion/react'
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react'
import { todayIso, type IsoDate } from '../rules'
import { Avatar } from './Avatar'
import { Card, CodeBoxes, EmptyState } from './boxes'
import { Button, IconButton, SectionLabel } from './buttons'
import { KindChip, StatusChip } from './chips'
import { CodeInput } from './CodeInput'
import { AMP, HOLIDAY_SWATCH } from './dayStyle'
import { Field } from './Field'
import { galleryMap } from './galleryMap'
import * as icons from './icons'
import { Legend } from './Legend'
import { MonthGrid } from './MonthGrid'
import { PageHead, type TeamEntry } from './PageHead'
import { RangePicker } from './RangePicker'
import type { RangeValue } from './range'
import { RegionPicker } from './RegionPicker'
import { Segmented } from './Segmented'
import { Sheet } from './Sheet'
import { Splash } from './Splash'
import { Stepper } from './Stepper'
import { TabBar, type TabKey } from './TabBar'
import { Toggle } from './Toggle'
import { Wordmark } from './Wordmark'
import { YearGrid } from './YearGrid'
import { YearSwitch } from './YearSwitch'

// Inline styles only: the gallery must leave nothing behind in a production build.
const page: CSSProperties = {
  maxWidth: 448,
  margin: '0 auto',
  padding: '16px 16px 140px',
  display: 'flex',
  flexDirection: 'column',
  gap: 28,
}
/**
 * Sets small parts side by side and wraps them on narrow screens; the sheet's footer uses it too.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }
/**
 * Stacks the children of a Section, so the sections need no spacing of their own.
 */
const col: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 }
/**
 * The margin replaces the browser's default for headings, leaving space below only, since the
 * page's gap already separates the sections.
 */
const h2: CSSProperties = { margin: '0 0 12px', fontSize: 18, fontWeight: 800 }

/**
 * The heading's id is built from `id` and names the section through aria-labelledby, so each `id`
 * must be unique on the page. The bare `id` is also set as data-gallery, which gives a stable hook
 * for finding one section.
 */
function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section aria-labelledby={`g-${id}`} data-gallery={id}>
      <h2 id={`g-${id}`} style={h2}>
        {title}
      </h2>
      <div style={col}>{children}</div>
    </section>
  )
}

/**
 * Picked to reach the branches of the team list: a leader whose 3 pending items earn a badge, a
 * member whose 2 do not, the singular 'Person' for one member, and an entry with no `pending` at
 * all. The ids must differ, as they serve as list keys and as the active id.
 */
const TEAMS: TeamEntry[] = [
  { id: 'a', name: 'Werkstatt Nord', role: 'leader', members: 6, country: 'DE', region: 'BY', pending: 3 },
  { id: 'b', name: 'küchenteam', role: 'member', members: 1, country: 'AT', region: 'S', pending: 2 },
  { id: 'c', name: 'Büro Zürich', role: 'member', members: 9, country: 'CH', region: 'ZH' },
]

/**
 * Reads the names from the module itself, so a new export ending in 'Icon' appears without a
 * change here. The suffix keeps out other runtime exports; types such as Icon do not exist at run
 * time and never show up among the keys.
 */
const ICON_NAMES = Object.keys(icons).filter((k) => k.endsWith('Icon')) as (keyof typeof icons)[]

/**
 * Each AnimatePresence stays mounted while only its child is conditional; that lets a closing
 * child finish an exit animation before it is removed. Moving the condition outside would cut the
 * child off at once.
 */
export function Gallery() {
  // Read anew on each render, so a render after midnight moves the mark for today.
  const today = todayIso()
  // The first four characters of the ISO date: '2031-05-07' gives 2031. The sample dates below are
  // built from it, so they stay in the year the grids show.
  const year = Number(today.slice(0, 4))
  // Memoised by year, so the grids get the same Set object on re-renders and a new one only when
  // the year changes.
  const mine = useMemo(() => new Set([`${year}-03-12`, `${year}-03-13`, `${year}-08-03`]), [year])

  // One state says both whether a sheet is open and which one, so the two can never be open
  // together. 'tall' sets the Sheet's `tall` prop and gives it 3 rows, while 'short' fills an
  // ordinary sheet with 12.
  const [sheet, setSheet] = useState<'none' | 'short' | 'tall'>('none')
  // Set by a button and cleared by the splash itself through onDone, so it can be shown again and
  // again.
  const [splash, setSplash] = useState(false)
  // Moves the mark in the tab bar and nothing else; the page below stays the same.
  const [tab, setTab] = useState<TabKey>('calendar')
  // Shared by the name field here, limited to 40, and the note in the sheet, limited to 200. Field
  // cuts only what is typed, not the value it is given, so a note of 120 characters shows in full
  // under the name and is cut to 40 at the next edit there.
  const [text, setText] = useState('')
  // Chooses both the map and the showPending flag of the two grids. They have to change together,
  // so both are derived from this one value.
  const [mode, setMode] = useState<'approved' | 'withPending'>('approved')
  const [on, setOn] = useState(true)
  // Shared by the year and the month grid, so a day picked in one is marked in the other when it
  // shows that day.
  const [selected, setSelected] = useState<IsoDate | null>(`${year}-03-18`)
  // Belongs to the switch in the page head alone; the grids and the range picker keep to `year`.
  const [shownYear, setShownYear] = useState(year)
  // Must match an id in TEAMS, otherwise the page head falls back to its placeholder.
  const [activeTeam, setActiveTeam] = useState('a')
  // Shared by the first stepper on the page and the one in the sheet, so a step in either moves
  // both.
  const [days, setDays] = useState(28)
  // Its stepper has 1 as both lower and upper limit, which shows a control with no room to move in
  // either direction.
  const [cap, setCap] = useState(1)
  // Country and region are kept in one object and replaced together, so no render sees a new
  // country with the old region.
  const [place, setPlace] = useState({ country: 'DE', region: 'BY' })
  // Starts half filled: three boxes hold a character, and on focus the fourth gets the caret.
  const [code, setCode] = useState('AB1')
  const [range, setRange] = useState<RangeValue>({ from: '', to: '' })
  // Kept apart from `map` because the range picker takes the approved days whatever the mode is.
  const approvedMap = useMemo(() => galleryMap(year), [year])
  // In 'approved' mode this hands on the very map built above, so nothing is built twice and the
  // object stays the same; only 'withPending' calls galleryMap again.
  const map = useMemo(() => (mode === 'approved' ? approvedMap : galleryMap(year, mode)), [approvedMap, year, mode])

  return (
    <>
      <PageHead
        title="Galerie"
        teams={TEAMS}
        activeId={activeTeam}
        onSwitch={setActiveTeam}
        onAddTeam={() => {}}
        right={<YearSwitch year={shownYear} onYear={setShownYear} />}
      />
      <main style={page}>
        <Section title="Knöpfe" id="buttons">
          <SectionLabel>Arten</SectionLabel>
          <div style={row}>
            <Button>Speichern</Button>
            <Button kind="secondary">Teilen</Button>
            <Button kind="secondary" neutral>
              Abbrechen
            </Button>
            <Button kind="danger">Ablehnen</Button>
            <Button disabled>Gesperrt</Button>
            <IconButton label="Bearbeiten">
              <icons.PenIcon />
            </IconButton>
          </div>
          <Button block onClick={() => setSheet('short')}>
            Sheet öffnen
          </Button>
          <div style={row}>
            <Button kind="secondary" onClick={() => setSheet('tall')}>
              Hohes Sheet
            </Button>
            <Button kind="secondary" neutral onClick={() => setSplash(true)}>
              Splash zeigen
            </Button>
          </div>
        </Section>

        <Section title="Icons" id="icons">
          <div style={row}>
            {ICON_NAMES.map((name) => {
              // The capital letter matters: JSX takes a lower-case name for an HTML tag. The cast
              // gives the looked-up export one component type, which the suffix filter alone
              // cannot prove to TypeScript.
              const I = icons[name] as icons.Icon
              return (
                <span key={name} title={name} style={{ display: 'inline-flex', padding: 6 }}>
                  <I size={22} />
                </span>
              )
            })}
          </div>
        </Section>

        <Section title="Eingaben" id="inputs">
          <Field label="Name" value={text} onChange={setText} placeholder="Dein Name" max={40} />
          <Segmented
            id="gallery-mode"
            label="Ansicht"
            value={mode}
            onChange={setMode}
            options={[
              { key: 'approved', label: 'Genehmigt' },
              { key: 'withPending', label: 'Alle' },
            ]}
          />
          <div style={row}>
            <Toggle on={on} onChange={setOn} label="Aufnahme bestätigen" />
            <span>Aufnahme bestätigen</span>
            <Toggle on={false} onChange={() => {}} label="Aus" />
          </div>
        </Section>

        <Section title="Abzeichen und Chips" id="chips">
          <div style={row}>
            <Avatar name="anna" size={30} />
            <Avatar name="Ben" size={32} accent />
            <Avatar name="Çem" size={40} />
            <Avatar name="" />
          </div>
          <div style={row}>
            <StatusChip status="pending" />
            <StatusChip status="approved" />
            <StatusChip status="declined" />
            <StatusChip status="withdrawn" />
          </div>
          <div style={row}>
            <KindChip req={{ kind: 'special', reason: 'umzug' }} />
            <KindChip req={{ kind: 'special', reason: 'weltreise' }} />
          </div>
        </Section>

        <Section title="Kästen" id="boxes">
          <EmptyState
            title="Noch keine Anträge"
            text="Tipp im Kalender auf einen Tag, um Urlaub zu beantragen."
            action={<Button>Urlaub beantragen</Button>}
          />
          <Card>Eine einfache Karte mit Inhalt.</Card>
          <CodeBoxes code="K7QX2M" onCopy={() => {}} />
          <div style={row}>
            <Wordmark />
            <Wordmark size={22} />
          </div>
        </Section>

        <Section title="Legende" id="legend">
          <div style={row}>
            <Legend color={AMP.greenDim} label="Alle da" ring />
            <Legend color={AMP.green} label="Platz frei" />
            <Legend color={AMP.yellow} label="Ein Platz" />
            <Legend color={AMP.red} label="Voll" />
            <Legend color={AMP.red} label="Sperre" hatch />
            <Legend color={HOLIDAY_SWATCH} label="Feiertag" />
            <Legend color={AMP.school} label="Schulferien" line />
            <Legend color={AMP.greenDim} label="Sonderurlaub" teal />
          </div>
        </Section>

        <Section title="Jahr" id="year">
          <YearGrid
            year={year}
            map={map}
            showPending={mode === 'withPending'}
            today={today}
            selected={selected}
            mineDays={mine}
            onPick={setSelected}
          />
        </Section>

        <Section title="Monat" id="month">
          <MonthGrid
            year={year}
            month={2}
            map={map}
            showPending={mode === 'withPending'}
            today={today}
            selected={selected}
            mineDays={mine}
            onPick={setSelected}
          />
        </Section>

        <Section title="Zähler" id="stepper">
          <Stepper value={days} min={0} max={60} unit="Tage" onChange={setDays} />
          <Stepper value={0} min={0} max={60} unit="Tage" onChange={() => {}} />
          <Stepper value={60} min={0} max={60} unit="Tage" onChange={() => {}} size="md" />
          <Stepper value={cap} min={1} max={1} unit="Person" onChange={setCap} size="md" />
        </Section>

        <Section title="Auswahl" id="pickers">
          <RegionPicker {...place} onChange={(country, region) => setPlace({ country, region })} />
          <CodeInput value={code} onChange={setCode} />
          <RangePicker map={approvedMap} year={year} today={today} value={range} onChange={setRange} />
        </Section>
      </main>

      <TabBar active={tab} onPick={setTab} badge={{ requests: 12, team: true, settings: 0 }} />

      <AnimatePresence>
        {sheet !== 'none' && (
          <Sheet
            title={sheet === 'tall' ? 'Neue Regel' : 'Urlaub beantragen'}
            sub={
              <>
                Von <strong>Mo 30.03.</strong> bis <strong>Fr 03.04.</strong>
              </>
            }
            tall={sheet === 'tall'}
            onClose={() => setSheet('none')}
            footer={
              <div style={row}>
                <Button kind="secondary" neutral onClick={() => setSheet('none')}>
                  Abbrechen
                </Button>
                <Button onClick={() => setSheet('none')}>Senden</Button>
              </div>
            }
          >
            <Field label="Notiz" value={text} onChange={setText} max={200} />
            <Stepper value={days} min={0} max={60} unit="Tage" onChange={setDays} size="md" />
            {Array.from({ length: sheet === 'tall' ? 3 : 12 }, (_, i) => (
              <Card key={i}>Zeile {i + 1}</Card>
            ))}
          </Sheet>
        )}
      </AnimatePresence>
      <AnimatePresence>{splash && <Splash onDone={() => setSplash(false)} />}</AnimatePresence>
    </>
  )
}
