import type { FilesFacility } from '../files'

/** a browser has no documents directory: a fixed path that a test may change */
export class FilesStandin implements FilesFacility {
  dir = '/standin/documents/'

  documentsDir(): string {
    return this.dir
  }
}
