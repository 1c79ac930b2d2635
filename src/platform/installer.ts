// The platform's installer of update packages. It verifies a package before
// it installs it: the app never runs a downloaded file itself.

export interface InstallOptions {
  /** install even when the package is not newer than the running app */
  force: boolean
}

/** the installer would not install the package */
export class InstallRefused extends Error {
  constructor(readonly reason: string) {
    super(`install:fail ${reason}`)
  }
}

export interface InstallerFacility {
  /** installs a downloaded package as an update of this app; rejects with InstallRefused */
  install(filePath: string, o: InstallOptions): Promise<void>
  /** starts the app anew, on the installed version */
  restart(): void
}
