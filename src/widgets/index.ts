import './fonts'

export { Button, IconButton, SectionLabel, BUTTON_SELECTOR, type ButtonKind, type ButtonProps } from './buttons'
export {
  type Icon,
  ArrowLeftIcon,
  ChevronDownIcon,
  ChevronRightIcon,
  XIcon,
  PlusIcon,
  CheckIcon,
  CalendarIcon,
  CalendarAddIcon,
  PenIcon,
  TrashIcon,
  RefreshIcon,
  ShareIcon,
  CopyIcon,
  LetterIcon,
  UserIcon,
  TeamIcon,
  MonitorIcon,
  WarnIcon,
  LockIcon,
  LogoutIcon,
} from './icons'
export { Sheet, type SheetProps } from './Sheet'
export { Field, type FieldProps } from './Field'
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented'
export { Toggle, type ToggleProps } from './Toggle'
export { Avatar, type AvatarProps } from './Avatar'
export { StatusChip, KindChip, type Tone } from './chips'
export { EmptyState, Card, CodeBoxes } from './boxes'
export { Wordmark } from './Wordmark'
export { TabBar, type TabKey, type TabBarProps, type Badge } from './TabBar'
export { Splash, type SplashProps } from './Splash'
export { Stepper, type StepperProps } from './Stepper'
export { CodeInput, type CodeInputProps } from './CodeInput'
export {
  AMP,
  HATCH,
  dayStyle,
  cellBackground,
  type CellStyle,
  type DayStyleOptions,
  type GridDay,
  type GridMap,
} from './dayStyle'
export { Legend, type LegendProps } from './Legend'
export { YearGrid, type YearGridProps } from './YearGrid'
export { MonthGrid, type MonthGridProps, type RangeMark } from './MonthGrid'
export { MONTH_LONG } from './months'
export { longDate, dayName } from './dayName'
export { PageHead, type PageHeadProps, type TeamEntry } from './PageHead'
export { YearSwitch, type YearSwitchProps } from './YearSwitch'
export { RegionPicker, type RegionPickerProps } from './RegionPicker'
export { RangePicker, type RangePickerProps } from './RangePicker'
export { type RangeValue, orderedRange, pickDay, rangeMark } from './range'
export { Gallery } from './Gallery'
export { Chip } from './chips'
export { TextArea, type TextAreaProps } from './TextArea'
export { DateField, type DateFieldProps } from './DateField'
export { Address, addressParts } from './Address'
export { MonthHead, type MonthHeadProps } from './MonthHead'
export { HOLIDAY_SWATCH, MINE_DOT, TONE_VARS, cellClass } from './dayStyle'
export { useReducedMotion } from './motion'
export { ActivityBar, trackActivity, useActivity } from './ActivityBar'
export { QrCode, type QrCodeProps } from './QrCode'
