// The app's own directories on the phone.

export interface FilesFacility {
  /** the app's documents directory as a local file path */
  documentsDir(): string
}
