// Pages and sheets are exported here as they are built.
export {}
export { SettingsPage, type SettingsPageProps } from './SettingsPage'
export { GuestCard, type GuestCardProps } from './GuestCard'
export { WorkdaysPicker, type WorkdaysPickerProps } from './WorkdaysPicker'
export { TovaniAccountCard, type TovaniAccountCardProps } from './TovaniAccountCard'
