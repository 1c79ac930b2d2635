import type { FilesFacility } from '../files'

const nameOf = (path: string): string => {
  const tail = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('#')) + 1)
  try {
    return decodeURIComponent(tail)
  } catch {
    return tail
  }
}

/** a browser has no documents directory: a fixed path that a test may change */
export class FilesStandin implements FilesFacility {
  dir = '/standin/documents/'
  /** where temporary files lie, as a phone's absolute paths */
  tempDir = '/standin/temp/'
  private absolute = new Map<string, string>()

  documentsDir(): string {
    return this.dir
  }

  /** one absolute path per file: the same path gives the same answer */
  absolutePath(path: string): string {
    if (path.startsWith('/')) return path
    let abs = this.absolute.get(path)
    if (!abs) {
      abs = `${this.tempDir}${this.absolute.size + 1}/${nameOf(path) || 'file'}`
      this.absolute.set(path, abs)
    }
    return abs
  }
}
