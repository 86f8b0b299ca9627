import { Directory, Encoding, Filesystem } from '@capacitor/filesystem'
import { Share } from '@capacitor/share'
import { isNative } from './device'

/** "none" when the share sheet was dismissed or the device offered no way at all. */
export type FileOutcome = 'shared' | 'downloaded' | 'none'

// The share plugin takes only files already on the device: the phone writes the file into the app's cache first.
// A web view that shares files itself (Web Share) is the next way, and a download the browser's.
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

// The plugin says "Share canceled", the web view an AbortError; a DOMException is not an Error everywhere.
function cancelled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { name, message } = error as { name?: unknown; message?: unknown }
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message))
}

/** The file written into the cache and handed to the share sheet; null when the phone could not write it. */
async function shareFromCache(name: string, text: string): Promise<FileOutcome | null> {
  let uri: string
  try {
    // Only a plain file name: the name comes from the service and must not reach outside the folder.
    const file = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'export.csv'
    const written = await Filesystem.writeFile({
      path: `exports/${file}`,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    })
    uri = written.uri
  } catch {
    return null
  }
  try {
    await Share.share({ title: name, files: [uri] })
    return 'shared'
  } catch (error) {
    return cancelled(error) ? 'none' : null
  }
}

/** Hands a text file on: the share sheet on a phone, else a download; never fails. */
export async function saveTextFile(name: string, text: string, type = 'text/csv'): Promise<FileOutcome> {
  const blob = new Blob([text], { type: `${type};charset=utf-8` })
  if (isNative()) {
    const outcome = await shareFromCache(name, text)
    if (outcome) return outcome
    const file = new File([blob], name, { type: blob.type })
    if (shareable(file)) {
      try {
        await navigator.share({ files: [file], title: name })
        return 'shared'
      } catch (error) {
        if (cancelled(error)) return 'none'
        // any other refusal: the download may still work
      }
    }
  }
  return download(blob, name) ? 'downloaded' : 'none'
}
