import { AnimatePresence } from 'motion/react'
import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react'
import { copyText, shareText } from '../device'
import { Button, Sheet } from '../widgets'

export interface Copying {
  /** Copies and toasts `done`; when nothing reached the clipboard, shows the text to copy by hand instead. */
  copy: (text: string, done: string) => Promise<void>
  /** Shares; only a copy instead of a share needs the toast, a failed copy shows the text as `copy` does. */
  share: (title: string, text: string, done: string) => Promise<void>
  /** The sheet with the text to copy by hand; render it once where the hook is used. */
  byHand: ReactNode
}

export function useCopy(say: (text: string) => void): Copying {
  const [text, setText] = useState<string | null>(null)
  const copy = useCallback(
    async (value: string, done: string) => {
      if (await copyText(value)) say(done)
      else setText(value)
    },
    [say],
  )
  const share = useCallback(
    async (title: string, value: string, done: string) => {
      const outcome = await shareText(title, value)
      if (outcome === 'copied') say(done)
      else if (outcome === 'failed') setText(value)
    },
    [say],
  )
  const byHand = (
    <AnimatePresence>
      {text !== null && <CopyByHandSheet key="by-hand" text={text} onClose={() => setText(null)} />}
    </AnimatePresence>
  )
  return { copy, share, byHand }
}

function CopyByHandSheet({ text, onClose }: { text: string; onClose: () => void }) {
  const id = useId()
  const field = useRef<HTMLTextAreaElement>(null)
  useEffect(() => {
    field.current?.select()
  }, [])
  return (
    <Sheet
      title="Nicht kopiert"
      sub="Dein Gerät hat das Kopieren nicht zugelassen. Der Text ist unten markiert, kopier ihn von Hand."
      onClose={onClose}
      footer={
        <Button block onClick={onClose}>
          Fertig
        </Button>
      }
    >
      <div className="yvx-field">
        <label htmlFor={id} className="yvx-label">
          Zum Kopieren
        </label>
        <textarea
          id={id}
          ref={field}
          className="yvx-field__input yvx-field__input--area"
          readOnly
          autoFocus
          // about 30 characters a line on a phone, so a long link shows whole
          rows={Math.min(6, Math.max(3, text.split('\n').length, Math.ceil(text.length / 30)))}
          value={text}
          onFocus={(e) => e.currentTarget.select()}
        />
      </div>
    </Sheet>
  )
}
