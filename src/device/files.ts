import { isNative } from './device'

/** "none" when the share sheet was dismissed or the device offered no way at all. */
export type FileOutcome = 'shared' | 'downloaded' | 'none'

// The share plugin takes only paths of files already on the device, and no file plugin is installed; a web view
// that shares files itself (Web Share) is the phone's way, and a download the browser's.
function shareable(file: File): boolean {
  try {
    return (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [file] })
    )
  } catch {
    return false
  }
}

function download(blob: Blob, name: string): boolean {
  try {
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.hidden = true
    document.body.append(link)
    link.click()
    link.remove()
    // Revoked a little later: some browsers read the address only after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 1000)
    return true
  } catch {
    return false
  }
}

/** Hands a text file on: the share sheet on a phone that can share files, else a download; never fails. */
export async function saveTextFile(name: string, text: string, type = 'text/csv'): Promise<FileOutcome> {
  const blob = new Blob([text], { type: `${type};charset=utf-8` })
  if (isNative()) {
    const file = new File([blob], name, { type: blob.type })
    if (shareable(file)) {
      try {
        await navigator.share({ files: [file], title: name })
        return 'shared'
      } catch (error) {
        if (typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError') return 'none'
        // any other refusal: the download may still work
      }
    }
  }
  return download(blob, name) ? 'downloaded' : 'none'
}
