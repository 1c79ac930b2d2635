// Local files of the web build: blobs behind object-URL paths.

const files = new Map<string, Blob>()
let seq = 0

export function registerFile(blob: Blob): string {
  const path =
    typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `memfile://${++seq}`
  files.set(path, blob)
  return path
}

export async function readFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

export function releaseFile(path: string): void {
  if (files.delete(path) && path.startsWith('blob:')) URL.revokeObjectURL(path)
}
