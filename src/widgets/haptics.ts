export type HapticStrength = 'light' | 'medium' | 'heavy'

let player: (strength: HapticStrength) => void = () => {}

/** The app hands in its device haptics once at start-up; until then widgets stay silent. */
export function setHaptic(play: (strength: HapticStrength) => void): void {
  player = play
}

export function haptic(strength: HapticStrength = 'light'): void {
  try {
    player(strength)
  } catch {
    // feedback never breaks an action
  }
}
