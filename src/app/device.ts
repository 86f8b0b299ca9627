import { Clipboard } from '@capacitor/clipboard'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'
import { isNative } from '../client'
import { BUTTON_SELECTOR, setHaptic, type HapticStrength } from '../widgets'

export type { HapticStrength }
export type ShareOutcome = 'shared' | 'copied'

// Shared with the client, which picks its storage by it.
export { isNative }

async function copyInBrowser(text: string): Promise<void> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard) await navigator.clipboard.writeText(text)
  } catch {
    // no clipboard, or the browser refused
  }
}

/** Puts the text on the clipboard where the device allows it; never fails. */
export async function copyText(text: string): Promise<void> {
  if (isNative()) {
    try {
      await Clipboard.write({ string: text })
      return
    } catch {
      // the web view's clipboard may still work
    }
  }
  await copyInBrowser(text)
}

/** Opens a share sheet; where there is none, or it fails or is dismissed, copies the text instead. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    if (isNative()) {
      await Share.share({ title, text })
      return 'shared'
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title, text })
      return 'shared'
    }
  } catch {
    // a dismissed sheet also lands here: the text then goes to the clipboard
  }
  await copyText(text)
  return 'copied'
}

function impactStyle(strength: HapticStrength): ImpactStyle {
  switch (strength) {
    case 'heavy':
      return ImpactStyle.Heavy
    case 'medium':
      return ImpactStyle.Medium
    default:
      return ImpactStyle.Light
  }
}

/** An impact on a phone, nothing elsewhere; never waited for and never fails. */
export function haptic(strength: HapticStrength = 'light'): void {
  if (!isNative()) return
  try {
    Haptics.impact({ style: impactStyle(strength) }).catch(() => {})
  } catch {
    // silent feedback is fine
  }
}

/** Hides the system launch screen on a phone; elsewhere there is none. */
export async function hideLaunchScreen(): Promise<void> {
  if (!isNative()) return
  try {
    await SplashScreen.hide({ fadeOutDuration: 200 })
  } catch {
    // the launch screen goes away by itself at worst
  }
}

function pressedButton(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null
  const button = target.closest(BUTTON_SELECTOR)
  if (!button) return null
  const disabled = button.matches(':disabled') || button.getAttribute('aria-disabled') === 'true'
  return disabled ? null : button
}

let uninstall: (() => void) | null = null

/**
 * Light feedback on every touch-down on an enabled shared button, and the device haptics handed to
 * the widgets. Listens in the capture phase and passively, so it never delays a touch or a scroll.
 * Gives the function that removes it; installing twice keeps the first.
 */
export function installPressFeedback(root: Document = document): () => void {
  if (uninstall) return uninstall
  setHaptic(haptic)
  const onDown = (event: Event) => {
    if (pressedButton(event.target)) haptic('light')
  }
  root.addEventListener('pointerdown', onDown, { capture: true, passive: true })
  uninstall = () => {
    root.removeEventListener('pointerdown', onDown, { capture: true })
    setHaptic(() => {})
    uninstall = null
  }
  return uninstall
}
