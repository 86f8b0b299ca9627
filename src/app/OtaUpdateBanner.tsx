/*
 * Shows a banner once a window event reports a downloaded bundle. One boolean drives it: the event
 * sets it, the close button clears it, and neither touches the bundle itself. Restarting is left
 * to `onRestart`, which does not hide the banner.
 */
import { AnimatePresence, motion } from 'motion/react'
import { useEffect, useId, useState } from 'react'
import { Button, IconButton, RefreshIcon, XIcon, useReducedMotion } from '../widgets'
import { applyPendingOtaUpdate, OTA_UPDATE_READY_EVENT } from './ota'
import './OtaUpdateBanner.css'

export interface OtaUpdateBannerProps {
  /** Restarts with the new bundle; the app's own update logic by default. */
  onRestart?: () => void
}

/** Hidden until a new bundle is downloaded; closing it keeps the bundle for the next launch. */
export function OtaUpdateBanner({ onRestart = () => void applyPendingOtaUpdate() }: OtaUpdateBannerProps) {
  const [shown, setShown] = useState(false)
  const titleId = useId()
  const reduce = useReducedMotion()

  // The empty dependency list gives one listener per mount. An event sent before the mount is not
  // caught up on, and removal needs the very same `show` function that was added.
  useEffect(() => {
    const show = () => setShown(true)
    window.addEventListener(OTA_UPDATE_READY_EVENT, show)
    return () => window.removeEventListener(OTA_UPDATE_READY_EVENT, show)
  }, [])

  // `AnimatePresence` stays outside the condition, so the section can still play its exit after
  // `shown` turns false. With reduced motion, `initial={false}` starts it in its final place and
  // the zero durations make both changes immediate.
  return (
    <AnimatePresence>
      {shown && (
        <motion.section
          key="ota"
          className="yvx-ota"
          role="region"
          aria-labelledby={titleId}
          initial={reduce ? false : { y: -96, opacity: 0 }}
          animate={{ y: 0, opacity: 1, scale: 1 }}
          exit={reduce ? { opacity: 0, transition: { duration: 0 } } : { scale: 0.6, opacity: 0 }}
          transition={reduce ? { duration: 0 } : { type: 'spring', stiffness: 380, damping: 28 }}
        >
          <span className="yvx-ota__icon">
            <RefreshIcon size={20} />
          </span>
          <span className="yvx-ota__text">
            <strong id={titleId}>Update bereit</strong>
            <span className="yvx-ota__sub">Neu starten, um es zu laden</span>
          </span>
          <Button className="yvx-ota__restart" onClick={onRestart}>
            Neu starten
          </Button>
          <IconButton label="Schließen" onClick={() => setShown(false)}>
            <XIcon size={18} />
          </IconButton>
        </motion.section>
      )}
    </AnimatePresence>
  )
}
