// Pages and sheets are exported here as they are built.
export {}
export { TovaniAccountCard, type TovaniAccountCardProps } from './TovaniAccountCard'
export { Onboarding, type OnboardingProps } from './Onboarding'
