export {
  isNative,
  copyText,
  shareText,
  haptic,
  hideLaunchScreen,
  installPressFeedback,
  type HapticStrength,
  type ShareOutcome,
} from './device'
