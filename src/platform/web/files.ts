// Local files of the web build: blobs behind object-URL paths. A path ends
// with the file's name, as a phone's temporary paths do, so the extension can
// be read off it.

interface Held { blob: Blob; name: string; objectUrl?: string }

const files = new Map<string, Held>()
let seq = 0

const nameOf = (blob: Blob, name?: string): string => name ?? ((blob as File).name || '')

export function registerFile(blob: Blob, name?: string): string {
  const objectUrl = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : undefined
  const base = objectUrl ?? `memfile://${++seq}`
  const n = nameOf(blob, name)
  // a fragment leaves the object URL usable as a picture's or a video's source
  const path = n ? `${base}${objectUrl ? '#' : '/'}${encodeURIComponent(n)}` : base
  files.set(path, { blob, name: n, objectUrl })
  return path
}

export async function readFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known.blob
  const res = await fetch(path)
  return res.blob()
}

/** the name a file was registered with; empty when it had none */
export const registeredName = (path: string): string => files.get(path)?.name ?? ''

/** the file's name as it was registered (the last part of its path) */
export function fileName(path: string): string {
  const cut = Math.max(path.lastIndexOf('/'), path.lastIndexOf('#'))
  const tail = path.slice(cut + 1)
  try {
    return decodeURIComponent(tail)
  } catch {
    return tail
  }
}

export function releaseFile(path: string): void {
  const held = files.get(path)
  if (!held) return
  files.delete(path)
  if (held.objectUrl) URL.revokeObjectURL(held.objectUrl)
}
