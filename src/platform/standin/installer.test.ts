import { describe, expect, it } from 'vitest'
import { InstallRefused } from '@/platform/installer'
import { registerFile } from '@/platform/web/files'
import { compareVersions, InstallerStandin, packageVersion, PACKAGE_MAGIC } from './installer'
import { CallRecorder } from './recorder'

const pkg = (version: string, name = `mcyk-${version}.apk`) => registerFile(new Blob([`${PACKAGE_MAGIC} ${version}\n....`]), name)

/**
 * The restart count is returned as a function, because a plain number would be copied as 0 before
 * any restart.
 */
function installer() {
  const recorder = new CallRecorder()
  let restarted = 0
  const i = new InstallerStandin(recorder, { appVersion: '3.0.9', onRestart: () => restarted++ })
  return { i, recorder, restarted: () => restarted }
}

describe('the installer stand-in', () => {
  // The parts compare as numbers, so 3.0.10 beats 3.0.9, which a string comparison would reverse.
  // Just the sign is checked, as the function returns a difference of any size.
  it.each([
    ['3.1.0', '3.0.9', 1], ['3.0.10', '3.0.9', 1], ['3.0.9', '3.0.9', 0], ['3.0.8', '3.0.9', -1], ['4', '3.9.9', 1],
  ])('compareVersions(%s, %s) has the sign %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })

  it('installs a newer package, recording the file and the options, and restarts on request', async () => {
    const { i, recorder, restarted } = installer()
    const path = pkg('3.1.0')
    await i.install(path, { force: false })
    // Size 22 is the whole file: 11 characters of magic, a space, 5 of version, a newline and 4
    // dots.
    expect(i.installed).toEqual([{ filePath: path, name: 'mcyk-3.1.0.apk', size: 22, version: '3.1.0', force: false }])
    expect(recorder.calls('installer', 'install')[0]!.args).toEqual([{ filePath: path, name: 'mcyk-3.1.0.apk', size: 22, version: '3.1.0' }, { force: false }])
    i.restart()
    expect(restarted()).toBe(1)
    expect(recorder.calls('installer', 'restart')).toHaveLength(1)
  })

  // The paths are functions so that a file is registered when its test runs, not while the table
  // is built.
  it.each([
    ['the running version', () => pkg('3.0.9'), 'not newer'],
    ['an older version', () => pkg('3.0.8'), 'not newer'],
    ['a file that is no package', () => registerFile(new Blob(['<html>404</html>']), 'x.apk'), 'not a package'],
    ['a file that is not there', () => 'memfile://none', 'no file'],
  ])('refuses %s without forcing', async (_, path, reason) => {
    const { i } = installer()
    // Turning the rejection into a value lets the reason be read; if install wrongly succeeded,
    // err would be undefined and the next check would fail.
    const err = await i.install(path(), { force: false }).catch((e) => e)
    expect(err).toBeInstanceOf(InstallRefused)
    expect(err.reason).toBe(reason)
    expect(i.installed).toEqual([])
  })

  it('forcing installs the running version; a scripted refusal refuses a good package once', async () => {
    const { i } = installer()
    await i.install(pkg('3.0.9'), { force: true })
    // The refusal is used up by one install, so the same version goes in on the next try.
    i.next('refuse')
    await expect(i.install(pkg('3.2.0'), { force: false })).rejects.toBeInstanceOf(InstallRefused)
    await i.install(pkg('3.2.0'), { force: false })
    expect(i.installed.map((p) => p.version)).toEqual(['3.0.9', '3.2.0'])
  })

  it('packageVersion reads the first line only', () => {
    expect(packageVersion(`${PACKAGE_MAGIC} 3.1.0\nrest`)).toBe('3.1.0')
    expect(packageVersion(`x${PACKAGE_MAGIC} 3.1.0\n`)).toBeUndefined()
    expect(packageVersion(`${PACKAGE_MAGIC} ;rm -rf\n`)).toBeUndefined()
  })
})
