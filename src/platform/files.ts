// The app's own directories on the phone.

export interface FilesFacility {
  /** the app's documents directory as a local file path */
  documentsDir(): string
  /** a temporary or app-relative file path as the file's absolute path on the phone */
  absolutePath(path: string): string
}
