// Installer stand-in. It verifies a package as a phone's installer would: the
// stand-in's packages begin with a line "MCYK-UPDATE <version>", and only one
// newer than the running app installs, unless forced. Tests script the outcome
// of the next install and read what was installed.
import { InstallRefused, type InstallerFacility, type InstallOptions } from '@/platform/installer'
import { fileName, readFile } from '@/platform/web/files'
import type { CallRecorder } from './recorder'

export const PACKAGE_MAGIC = 'MCYK-UPDATE'

export type InstallOutcome = 'success' | 'refuse'

export interface InstalledPackage { filePath: string; name: string; size: number; version: string; force: boolean }

/** numeric dotted versions, part by part: > 0 when a is newer */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0)
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d) return d
  }
  return 0
}

/** the version a package names in its first line, if it is one */
export function packageVersion(head: string): string | undefined {
  const m = new RegExp(`^${PACKAGE_MAGIC} ([0-9][0-9A-Za-z.-]*)\\r?\\n`).exec(head)
  return m?.[1]
}

export interface InstallerStandinOptions {
  /** the version of the running app */
  appVersion: string
  /** what a restart does (the web build loads the app anew) */
  onRestart?: () => void
}

export class InstallerStandin implements InstallerFacility {
  private queue: InstallOutcome[] = []
  /** packages installed, oldest first */
  readonly installed: InstalledPackage[] = []
  restarts = 0

  constructor(private recorder: CallRecorder, private opts: InstallerStandinOptions) {}

  /** test control: the outcome of the next install, whatever the package */
  next(outcome: InstallOutcome): void {
    this.queue.push(outcome)
  }

  async install(filePath: string, o: InstallOptions): Promise<void> {
    const name = fileName(filePath)
    let blob: Blob | undefined
    try {
      blob = await readFile(filePath)
    } catch {
      blob = undefined
    }
    const head = blob ? await blob.slice(0, 80).text() : ''
    const version = packageVersion(head) ?? ''
    this.recorder.record('installer', 'install', { filePath, name, size: blob?.size ?? 0, version }, { ...o })
    const scripted = this.queue.shift()
    if (scripted === 'refuse') throw new InstallRefused('refused')
    if (scripted !== 'success') {
      if (!blob) throw new InstallRefused('no file')
      if (!version) throw new InstallRefused('not a package')
      if (!o.force && compareVersions(version, this.opts.appVersion) <= 0) throw new InstallRefused('not newer')
    }
    this.installed.push({ filePath, name, size: blob?.size ?? 0, version, force: o.force })
  }

  restart(): void {
    this.recorder.record('installer', 'restart')
    this.restarts++
    this.opts.onRestart?.()
  }
}
