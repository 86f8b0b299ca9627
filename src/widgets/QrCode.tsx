import { useEffect, useState } from 'react'
import './QrCode.css'

export interface QrCodeProps {
  /** What the code carries. */
  text: string
  /** Its accessible name. */
  label: string
  size?: number
}

// Scanners want dark modules on a light ground, whatever the theme: the app's ink on white.
const COLORS = { dark: '#0b0e0d', light: '#ffffff' }

/** A QR code of `text`, drawn by the QR package as an image; an empty square until it is ready. */
export function QrCode({ text, label, size = 240 }: QrCodeProps) {
  const [drawn, setDrawn] = useState<{ text: string; src: string } | null>(null)
  useEffect(() => {
    let live = true
    // Loaded with the first code, so the app itself does not carry the encoder.
    import('qrcode')
      .then(({ toString: qrSvg }) => qrSvg(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M', color: COLORS }))
      .then(
        (svg) => {
          if (live) setDrawn({ text, src: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}` })
        },
        () => {},
      )
    return () => {
      live = false
    }
  }, [text])
  // A code drawn for an earlier text is never shown for the new one.
  const src = drawn?.text === text ? drawn.src : null
  return (
    <div className="yvx-qr" style={{ width: size, height: size }}>
      {src ? (
        <img className="yvx-qr__img" src={src} alt={label} width={size} height={size} />
      ) : (
        <span className="yvx-qr__wait" role="img" aria-label={label} aria-busy="true" />
      )}
    </div>
  )
}
