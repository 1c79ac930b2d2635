// Keys of stored files: "<catalogue>/<year><month><day>/<ms><extension>", the
// date without separators or leading zeros (5 November and 15 January both
// give the year and 115).

/** the date folder of a moment, in the phone's time zone */
export function dateFolder(at: Date): string {
  return `${at.getFullYear()}${at.getMonth() + 1}${at.getDate()}`
}

/** the text from the last "." of the path's last part on; none when it has none */
export function extensionOf(path: string): string {
  const tail = path.slice(path.lastIndexOf('/') + 1)
  const dot = tail.lastIndexOf('.')
  return dot < 0 ? '' : tail.slice(dot)
}

export function objectKey(catalogue: string, ms: number, path: string): string {
  return `${catalogue}/${dateFolder(new Date(ms))}/${ms}${extensionOf(path)}`
}

/**
 * The time of each key, in milliseconds: the clock's, or one past the last
 * handed out, so that files started in one millisecond get keys of their own.
 */
export function createKeyClock(now: () => number = () => Date.now()): () => number {
  let last = -Infinity
  return () => {
    const t = Math.max(now(), last + 1)
    last = t
    return t
  }
}
