/*
 * Defines the app's static line icons. Each is made once at module load by make, which wraps a
 * fixed drawing in a common svg shell and returns a component. The drawings set no colours of
 * their own, so an icon follows the text colour around it. Size, style and class are chosen where
 * the icon is used.
 */
import type { CSSProperties, ReactNode } from 'react'

export interface IconProps {
  size?: number
  style?: CSSProperties
  className?: string
}

/**
 * displayName is required here, so a bare function component doesn't count as an Icon.
 */
export type Icon = ((props: IconProps) => ReactNode) & { displayName: string }

/** Turns a drawing on a 24×24 grid into an icon in the current text colour. */
export function make(drawing: ReactNode, name: string): Icon {
  // The viewBox stays at 24 whatever the size, so the stroke scales along: at the default 20 a
  // width of 2 is drawn about 1.7px wide. The svg is hidden from assistive technology, so a button
  // holding only an icon needs its own label.
  const icon = ({ size = 20, style, className }: IconProps) => (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
      className={className}
    >
      {drawing}
    </svg>
  )
  // Without this the components would share the inner name "icon" in React's developer tools, and
  // the return type wouldn't be met.
  icon.displayName = name
  return icon
}

export const ArrowLeftIcon = make(<path d="M19 12H5M11 18l-6-6 6-6" />, 'ArrowLeftIcon')

export const ChevronDownIcon = make(<path d="M6 9l6 6 6-6" />, 'ChevronDownIcon')

export const ChevronRightIcon = make(<path d="M9 6l6 6-6 6" />, 'ChevronRightIcon')

export const XIcon = make(<path d="M6 6l12 12M18 6L6 18" />, 'XIcon')

export const PlusIcon = make(<path d="M12 5v14M5 12h14" />, 'PlusIcon')

export const CheckIcon = make(
  <>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l2.6 2.6L16 9.5" />
  </>,
  'CheckIcon',
)

export const CalendarIcon = make(
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4M9 15l2 2 4-4" />
  </>,
  'CalendarIcon',
)

/**
 * Same sheet as CalendarIcon with a plus in place of the tick; change the outline in both to keep
 * them a pair.
 */
export const CalendarAddIcon = make(
  <>
    <rect x="3.5" y="5" width="17" height="15" rx="2.5" />
    <path d="M3.5 10h17M8 3v4M16 3v4M12 12.5v5M9.5 15h5" />
  </>,
  'CalendarAddIcon',
)

export const PenIcon = make(<path d="M4 20l4.5-1L19 8.5a2.1 2.1 0 0 0-3-3L5.5 16 4 20zM14.5 7l3 3" />, 'PenIcon')

export const TrashIcon = make(<path d="M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />, 'TrashIcon')

export const RefreshIcon = make(
  <path d="M20 11a8 8 0 0 0-14.5-4.5L4 8M4 4v4h4M4 13a8 8 0 0 0 14.5 4.5L20 16M20 20v-4h-4" />,
  'RefreshIcon',
)

/**
 * Nothing is filled, so a line running to a circle's centre would show inside it. The lines start
 * on the rim instead: (8.2, 10.8) lies about 2.5 from (6, 12), which is the radius.
 */
export const ShareIcon = make(
  <>
    <circle cx="18" cy="5.5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="18.5" r="2.5" />
    <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
  </>,
  'ShareIcon',
)

/**
 * The rear sheet is an open path that stops at the front one, since an unfilled rect wouldn't hide
 * its edges.
 */
export const CopyIcon = make(
  <>
    <rect x="9" y="9" width="11" height="11" rx="2" />
    <path d="M15 9V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v7a2 2 0 0 0 2 2h3" />
  </>,
  'CopyIcon',
)

export const LetterIcon = make(
  <>
    <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
    <path d="M3.5 7l8.5 6 8.5-6" />
  </>,
  'LetterIcon',
)

export const UserIcon = make(
  <>
    <circle cx="12" cy="8" r="4" />
    <path d="M4.5 20a7.5 7.5 0 0 1 15 0" />
  </>,
  'UserIcon',
)

export const TeamIcon = make(
  <>
    <circle cx="9" cy="8.5" r="3.5" />
    <path d="M2.5 19.5a6.5 6.5 0 0 1 13 0" />
    <circle cx="17" cy="9" r="2.8" />
    <path d="M17 14a5 5 0 0 1 4.5 5" />
  </>,
  'TeamIcon',
)

export const MonitorIcon = make(
  <>
    <rect x="3" y="4" width="18" height="12" rx="2" />
    <path d="M12 16v4M8 20h8" />
  </>,
  'MonitorIcon',
)

/**
 * The stroke of length .01 shows as a round dot, because the shell sets round line caps.
 */
export const WarnIcon = make(
  <>
    <path d="M10.3 4.3L2.6 18a2 2 0 0 0 1.7 3h15.4a2 2 0 0 0 1.7-3L13.7 4.3a2 2 0 0 0-3.4 0z" />
    <path d="M12 9.5v4.5M12 17.5h.01" />
  </>,
  'WarnIcon',
)

/**
 * The shackle ends at y 11, the top edge of the body.
 */
export const LockIcon = make(
  <>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7.5a4 4 0 0 1 8 0V11" />
  </>,
  'LockIcon',
)

export const LogoutIcon = make(
  <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4M10 16l-4-4 4-4M6 12h10" />,
  'LogoutIcon',
)
