// The update prompt against the stand-in application server and its file
// host, with the installer stand-in.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import { demoPackage, installFileHost, type FileHost } from '~/standin/files/host'
import type { HttpStandin } from '~/standin/http/server'
import { withApiStandin } from '@/test/api'
import { createTestApp, type TestApp } from '@/test/platform'
import type { InstallerStandin } from '@/platform/standin/installer'
import { createUpdatePrompt, updatePromptDeps, type UpdatePrompt } from './update-prompt'

const s = withApiStandin()
let http: HttpStandin
let files: FileHost
beforeAll(() => {
  files = installFileHost(s.http)
  // 64 KiB, so that chunks of 16 KiB give four even steps of progress.
  files.put('mcyk-3.1.0.apk', demoPackage('3.1.0', 64 * 1024))
  // The package carries the app's own version, for the case where the installer turns it down.
  files.put('mcyk-3.0.9.apk', demoPackage('3.0.9', 1024))
})
beforeEach(() => {
  http = s.http
  // Drops scripts an earlier test left behind; emptying the log makes downloads() count from zero.
  files.unscript()
  files.log.splice(0)
})
afterEach(() => vi.useRealTimers())

const APP = '3.0.9'
interface Made { t: TestApp; prompt: UpdatePrompt; installer: InstallerStandin; progress: number[] }

/** a phone of the brand whose server names this version record */
async function phone(record: Record<string, unknown> | null, brand = 'xiaomi', over: Partial<TestApp['platform']> = {}): Promise<Made> {
  // The given fields replace those of a record that would be offered. With null nothing is
  // scripted here, so the answer the test scripted itself stays in force.
  if (record) http.script('version', { status: 200, msg: '', data: { version: '3.1.0', apply: 0, describe: '<p>新</p>', is_qzgx: 0, bao: files.url('mcyk-3.1.0.apk'), ...record } })
  const t = createTestApp({ httpUrl: http.url, info: { brand }, platform: over })
  const prompt = createUpdatePrompt(updatePromptDeps(t.ctx))
  const progress: number[] = []
  // With the sync flush each change is noted as it happens; the default flush would merge changes
  // made in the same tick and lose steps.
  watch(() => prompt.state.progress, (p) => progress.push(p), { flush: 'sync' })
  // Once this resolves the version answer has been dealt with, so tests can read visible straight
  // away.
  await prompt.load()
  return { t, prompt, installer: t.platform.installer as InstallerStandin, progress }
}

const slot = (t: TestApp) => t.runtime.ui.state.slot
/**
 * Counts requests to the file host, so a download that failed counts as well.
 */
const downloads = () => files.log.length

describe('when the prompt opens', () => {
  it.each([
    ['3.1.0 with apply 0', { version: '3.1.0', apply: 0 }, true],
    ['3.0.8 with apply 0 (no ordering of versions)', { version: '3.0.8', apply: 0 }, true],
    ['the app\'s own 3.0.9', { version: APP, apply: 0 }, false],
    ['apply 1', { version: '3.1.0', apply: 1 }, false],
  ])('%s: open %s', async (_, record, open) => {
    const { prompt } = await phone(record)
    expect(prompt.state.visible).toBe(open)
    const asked = http.log.filter((r) => r.apiPath === 'version')
    expect(asked).toHaveLength(1)
    // asked with the brand, signed out
    expect(asked[0]).toMatchObject({ method: 'GET', query: { brand: 'xiaomi' }, token: '' })
  })

  it.each([
    ['a refusal', { status: 500, msg: '维护中' }],
    ['a broken answer', { http: 502, body: '<html>', contentType: 'text/html' }],
    ['data that is no record', { status: 200, msg: '', data: '3.1.0' }],
  ])('%s keeps it closed and shows nothing', async (_, answer) => {
    http.script('version', answer)
    const { prompt, t } = await phone(null)
    expect(prompt.state.visible).toBe(false)
    // A failed version check stays silent: the user didn't ask for it, so no toast may appear.
    expect(slot(t)).toBeNull()
  })

  it('signed in, it asks with the token all the same', async () => {
    http.tokens.add('tok-v')
    // The token is put into storage before the app is made, so the very first request can already
    // carry it.
    const t = createTestApp({ httpUrl: http.url, info: { brand: 'apple' }, storage: { 'mcyk-token': 'tok-v' } })
    await createUpdatePrompt(updatePromptDeps(t.ctx)).load()
    expect(http.log.find((r) => r.apiPath === 'version')).toMatchObject({ query: { brand: 'apple' }, token: 'tok-v' })
  })
})

describe('"立即体验" on an Android phone', () => {
  it('downloads with progress, hands the file over as an update without forcing, then closes and restarts', async () => {
    // The pause between chunks lets each one be reported separately instead of all arriving
    // together.
    files.script('mcyk-3.1.0.apk', { chunk: 16 * 1024, everyMs: 20 })
    const { prompt, installer, progress, t } = await phone({})
    prompt.checkAppUpdata('click')
    // The restart is the last step, so once it is counted the download and the install are over.
    await vi.waitFor(() => expect(installer.restarts).toBe(1))
    // 16 of 64 KiB is 25 percent, and each further chunk adds another 25.
    expect(progress).toEqual([25, 50, 75, 100])
    expect(installer.installed).toEqual([expect.objectContaining({ name: 'mcyk-3.1.0.apk', version: '3.1.0', force: false, size: 64 * 1024 })])
    expect(t.platform.recorder.calls('installer').map((c) => c.name)).toEqual(['install', 'restart'])
    expect(prompt.state.visible).toBe(false)
  })

  it('without "click" it does nothing', async () => {
    const { prompt } = await phone({})
    prompt.checkAppUpdata()
    prompt.checkAppUpdata('tap')
    // Gives a download started by mistake one turn of the event loop to begin before the count is
    // read.
    await new Promise((r) => setImmediate(r))
    expect(downloads()).toBe(0)
  })

  it.each([
    ['an empty bao', ''],
    ['a bao that is no web address', 'file:///sdcard/x.apk'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s: "未发现更新包" through Tips, the button stays, nothing downloads', async (_, bao) => {
    const { prompt, t, installer } = await phone({ bao })
    prompt.checkAppUpdata('click')
    // Read right after the tap with no waiting: the address is turned down before anything
    // asynchronous starts.
    expect(slot(t)).toMatchObject({ kind: 'toast', title: '未发现更新包', icon: 'none' })
    // Progress 0 is the state in which the button is shown; another value would leave the user
    // without it.
    expect(prompt.state.progress).toBe(0)
    expect(prompt.state.visible).toBe(true)
    expect(downloads()).toBe(0)
    expect(installer.installed).toEqual([])
  })

  it.each([
    ['a 404', () => files.script('mcyk-3.1.0.apk', { status: 404, times: 1 }), false],
    ['a download that breaks off after its first report', () => files.script('mcyk-3.1.0.apk', { chunk: 16 * 1024, everyMs: 20, breakAfter: 16 * 1024, times: 1 }), true],
    ['a refused install', () => {}, true],
  ])('%s: the button comes back, and a second tap downloads again', async (name, script, reported) => {
    script()
    const { prompt, installer, progress } = await phone({})
    // The refusal is set here and not in the case's script, because the installer exists only once
    // phone() has made the app.
    if (name === 'a refused install') installer.next('refuse')
    prompt.checkAppUpdata('click')
    // The watcher notes changes only, so a last value of 0 means progress had left 0 and came
    // back. While the list is empty, at(-1) is undefined and the wait goes on.
    await vi.waitFor(() => expect(progress.at(-1)).toBe(0))
    // Where data arrived, the first noted value must be real progress; for the 404 nothing is
    // claimed about it.
    if (reported) expect(progress[0]).toBeGreaterThan(0)
    expect(prompt.state.visible).toBe(true)
    expect(installer.restarts).toBe(0)

    // The scripted failures hold for one time, so the second tap meets a working host and
    // installer.
    prompt.checkAppUpdata('click')
    await vi.waitFor(() => expect(installer.restarts).toBe(1))
    // The failed download and the good one: the second tap fetches the package again instead of
    // reusing the first file.
    expect(downloads()).toBe(2)
  })

  it('a package the installer finds not newer is refused: the button comes back', async () => {
    // The record's 3.0.8 differs from the app's 3.0.9, so the update is offered, but the package
    // itself is 3.0.9. The installer goes by the package, which is no newer than the app.
    const { prompt, installer, progress } = await phone({ version: '3.0.8', bao: files.url('mcyk-3.0.9.apk') })
    prompt.checkAppUpdata('click')
    await vi.waitFor(() => expect(progress.at(-1)).toBe(0))
    expect(installer.installed).toEqual([])
    expect(installer.restarts).toBe(0)
  })

  it('a second tap before the first report sends nothing more', async () => {
    files.script('mcyk-3.1.0.apk', { chunk: 16 * 1024, everyMs: 20, times: 1 })
    const { prompt, installer } = await phone({})
    prompt.checkAppUpdata('click')
    // Follows in the same turn, before any progress could be reported, so progress alone can't
    // tell that a download is under way.
    prompt.checkAppUpdata('click')
    await vi.waitFor(() => expect(installer.restarts).toBe(1))
    expect(downloads()).toBe(1)
  })

  it('with version 3.0.9 (an about page opening it): "当前已是最新版本", nothing downloads', async () => {
    const { prompt, t } = await phone({ version: APP })
    // Loading leaves the prompt closed for the app's own version; open() shows it regardless, so
    // the tap has to compare the versions again.
    prompt.open()
    prompt.checkAppUpdata('click')
    expect(slot(t)).toMatchObject({ kind: 'toast', title: '当前已是最新版本', icon: 'none' })
    expect(downloads()).toBe(0)
  })
})

describe('"立即体验" on an Apple phone', () => {
  it('opens bao in the system browser; the popup stays', async () => {
    const { prompt, t } = await phone({ bao: 'https://apps.apple.com/app/id1' }, 'apple')
    prompt.checkAppUpdata('click')
    // The outer list holds the calls and the inner one their arguments, so this also proves there
    // was just one call.
    expect(t.platform.recorder.calls('browser', 'openURL').map((c) => c.args)).toEqual([['https://apps.apple.com/app/id1']])
    expect(prompt.state.visible).toBe(true)
    expect(slot(t)).toBeNull()
    expect(downloads()).toBe(0)
  })

  it.each([
    ['the browser fails', 'https://apps.apple.com/app/id1', true],
    ['bao is no web address', 'itms-services://?action=download', false],
    ['bao is empty', '', false],
  ])('%s: "打开错误"', async (_, bao, reached) => {
    const calls: string[] = []
    // The address is noted before the throw, so calls shows that the browser was reached even
    // though it failed. The other members only complete the interface.
    const browser = { openURL: (u: string) => { calls.push(u); throw new Error('no browser') }, location: () => ({ href: '', pathname: '', search: '', hash: '' }), assign: () => {}, exitApp: () => {} }
    const { prompt, t } = await phone({ bao }, 'apple', { browser })
    prompt.checkAppUpdata('click')
    expect(slot(t)).toMatchObject({ kind: 'toast', title: '打开错误', icon: 'none' })
    // The toast is the same in all three cases; this tells a browser that failed from an address
    // turned down before the browser was asked.
    expect(calls).toEqual(reached ? [bao] : [])
    expect(prompt.state.visible).toBe(true)
  })
})
