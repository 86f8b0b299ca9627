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
export { type BundleUpdater, type BundleSource, type RunningBundle, bundleUpdater, onAppActive } from './updater'
export { launchAddress, onAddressOpened } from './links'
export { type FileOutcome, saveTextFile } from './files'
