import { useCallback, useEffect, useRef, useState } from 'react'
import './toast.css'

export const TOAST_MS = 2400

/** One toast at a time: a new message replaces the shown one and restarts the single timer. */
export function useToast(): [string, (message: string) => void] {
  const [message, setMessage] = useState('')
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  const say = useCallback((next: string) => {
    clearTimeout(timer.current)
    setMessage(next)
    timer.current = setTimeout(() => setMessage(''), TOAST_MS)
  }, [])

  useEffect(() => () => clearTimeout(timer.current), [])
  return [message, say]
}

export function Toast({ message }: { message: string }) {
  if (!message) return null
  return (
    <div className="yvx-toast" role="status" aria-live="polite">
      {message}
    </div>
  )
}
