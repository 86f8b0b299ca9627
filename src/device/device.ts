import { Capacitor } from '@capacitor/core'
import { Clipboard } from '@capacitor/clipboard'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { Share } from '@capacitor/share'
import { SplashScreen } from '@capacitor/splash-screen'

export type HapticStrength = 'light' | 'medium' | 'heavy'
/** "failed": neither a share sheet nor the clipboard took the text. */
export type ShareOutcome = 'shared' | 'copied' | 'failed'

/** Whether the app runs inside the native shell on a phone. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

async function copyInBrowser(text: string): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.clipboard) return false
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    // the browser refused
    return false
  }
}

/** Puts the text on the clipboard where the device allows it; gives whether it got there, never fails. */
export async function copyText(text: string): Promise<boolean> {
  if (isNative()) {
    try {
      await Clipboard.write({ string: text })
      return true
    } catch {
      // the web view's clipboard may still work
    }
  }
  return copyInBrowser(text)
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
  return (await copyText(text)) ? 'copied' : 'failed'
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

function pressedButton(target: EventTarget | null, selector: string): Element | null {
  if (!(target instanceof Element)) return null
  const button = target.closest(selector)
  if (!button) return null
  const disabled = button.matches(':disabled') || button.getAttribute('aria-disabled') === 'true'
  return disabled ? null : button
}

let uninstall: (() => void) | null = null

/**
 * Light feedback on every touch-down on an enabled button that matches `selector` (the shared button
 * kinds). Listens in the capture phase and passively, so it never delays a touch or a scroll.
 * Gives the function that removes it; installing twice keeps the first.
 */
export function installPressFeedback(selector: string, root: Document = document): () => void {
  if (uninstall) return uninstall
  const onDown = (event: Event) => {
    if (pressedButton(event.target, selector)) haptic('light')
  }
  root.addEventListener('pointerdown', onDown, { capture: true, passive: true })
  uninstall = () => {
    root.removeEventListener('pointerdown', onDown, { capture: true })
    uninstall = null
  }
  return uninstall
}
