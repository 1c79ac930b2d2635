// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpStandin } from '~/standin/http/server'
import type { MediaStandin } from '@/platform/standin/media'
import { withApiStandin, type ApiTest } from '@/test/api'
import { showing, until } from '@/test/popups'
import { mountWidget } from '@/test/widgets'
import DiyShareP from './DiyShareP.vue'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')
// the two posters differ in size, so the album tells which one it took
const SHEET = Buffer.concat([PNG, Buffer.alloc(10)])
const MADE = Buffer.concat([PNG, Buffer.alloc(30)])

const s = withApiStandin()
/**
 * Filled again before each test.
 */
let http: HttpStandin
let t: ApiTest
let media: MediaStandin
beforeAll(() => {
  // Only the two posters are served; for another path, such as the missing one used below, the
  // handler declines by returning false.
  s.http.fallback((req, res) => {
    const body = req.url === '/media/sheet.png' ? SHEET : req.url === '/media/made.png' ? MADE : undefined
    if (!body) return false
    res.writeHead(200, { 'content-type': 'image/png' }).end(body)
    return true
  })
})
beforeEach(() => {
  ;({ http, t } = s)
  t.signIn()
  media = t.platform.media as MediaStandin
  http.script('franchise/franchiseShare', { status: 200, data: { poster: `${http.url}/media/sheet.png`, qrcode: `${http.url}/media/qr.png`, link: 'https://example.com/join?code=7' } })
  http.script('franchise/franchiseSharePoster', { status: 200, data: { poster: `${http.url}/media/made.png` } })
})
// The helpers search the whole document, so a sheet left by an earlier test would be found in
// place of the new one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

type Api = { open(): Promise<void> }
const slot = () => t.runtime.ui.state.slot
const shown = () => showing('diy-share-p')
/**
 * Looks through the document and not the wrapper, by exact trimmed text. A missing button comes
 * back as undefined despite the cast, and the click on it then throws.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement

/**
 * `open` catches a refused request and turns it into a toast, so this helper serves the failing
 * case as well.
 */
async function opened() {
  const { wrapper } = mountWidget(DiyShareP, {}, { ctx: t.ctx })
  await (wrapper.vm as unknown as Api).open()
  await flushPromises()
  return wrapper
}

describe('diyShareP', () => {
  it('asks the invitation and shows the QR code over the poster', async () => {
    await opened()
    // Opening asks for the invitation alone; the poster to save is not drawn until the user wants
    // it.
    expect(http.log.map((r) => `${r.method} ${r.apiPath}`)).toEqual(['GET franchise/franchiseShare'])
    expect(shown()).toBe(true)
    const poster = document.querySelector('.diy-share-p__poster')!
    expect([...poster.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([`${http.url}/media/sheet.png`, `${http.url}/media/qr.png`])
    // the QR code comes after the poster in the same box: it lies over it
    expect(poster.lastElementChild!.classList).toContain('diy-share-p__qrcode')
  })

  it('a refusal shows its text and no sheet', async () => {
    http.unscript('franchise/franchiseShare')
    http.script('franchise/franchiseShare', { status: 403, msg: '仅加盟商可邀请' })
    await opened()
    // `show` is set only after a good answer, so a refusal never flashes an empty sheet.
    expect(shown()).toBe(false)
    expect(slot()).toMatchObject({ kind: 'toast', title: '仅加盟商可邀请' })
  })

  it('a tap on the poster closes the sheet', async () => {
    await opened()
    ;(document.querySelector('.diy-share-p__picture') as HTMLElement).click()
    await flushPromises()
    expect(shown()).toBe(false)
  })

  it('复制链接 puts the link on the clipboard and says 复制成功', async () => {
    await opened()
    button('复制链接').click()
    // The click does not hand back the copy's promise, so the toast is the sign that it has
    // finished.
    await until(() => !!slot())
    expect(t.clipboard.text).toBe('https://example.com/join?code=7')
    expect(t.platform.recorder.calls('clipboard', 'setClipboardData').map((c) => c.args)).toEqual([['https://example.com/join?code=7']])
    expect(slot()).toMatchObject({ kind: 'toast', title: '复制成功', icon: 'success' })
  })

  it('an empty link copies nothing and says nothing', async () => {
    http.unscript('franchise/franchiseShare')
    http.script('franchise/franchiseShare', { status: 200, data: { poster: `${http.url}/media/sheet.png`, qrcode: '', link: '' } })
    await opened()
    button('复制链接').click()
    await flushPromises()
    // The clipboard is not even called, so whatever the user had copied before stays there.
    expect(t.platform.recorder.calls('clipboard')).toEqual([])
    expect(slot()).toBeNull()
  })

  it('a clipboard that refuses says 复制失败, never 复制成功', async () => {
    await opened()
    // Must come before the click, as it applies to the next write.
    t.clipboard.refuseNext()
    button('复制链接').click()
    await until(() => !!slot())
    expect(slot()).toMatchObject({ kind: 'toast', title: '复制失败', icon: 'none' })
    expect(t.clipboard.text).toBe('')
  })

  it('保存海报 saves the poster drawn on request, not the sheet\'s, and says 保存成功', async () => {
    await opened()
    button('保存海报').click()
    // Checked without waiting: `saveImage` shows the indicator before its first await, so a slow
    // server cannot leave the tap unanswered.
    expect(slot()).toMatchObject({ kind: 'loading', title: '正在生成海报' })
    // The loading indicator sits in the same slot, so a filled slot is not enough; the wait is for
    // a toast.
    await until(() => slot()?.kind === 'toast')
    expect(http.log.map((r) => r.apiPath)).toEqual(['franchise/franchiseShare', 'franchise/franchiseSharePoster'])
    expect(slot()).toMatchObject({ title: '保存成功', icon: 'success' })
    // The size is that of `MADE`, which proves that the album did not take the sheet's poster.
    expect(media.album).toMatchObject([{ kind: 'image', size: MADE.length }])
  })

  // The two cases fail in different places: the missing file inside the shared save helper, the
  // empty answer in `saveImage`, which gives `SAVE_FAILED` itself. The user sees one text for
  // both.
  it.each([
    ['a poster that does not download', (url: string) => ({ poster: `${url}/media/gone.png` })],
    ['an answer without a poster', () => ({})],
  ])('%s says 保存失败，请稍后重试', async (_, data) => {
    http.unscript('franchise/franchiseSharePoster')
    http.script('franchise/franchiseSharePoster', { status: 200, data: data(http.url) })
    await opened()
    button('保存海报').click()
    await until(() => slot()?.kind === 'toast')
    expect(slot()).toMatchObject({ title: '保存失败，请稍后重试', icon: 'none' })
    expect(media.album).toEqual([])
  })

  it('a refused poster request hides the indicator and shows the refusal', async () => {
    http.unscript('franchise/franchiseSharePoster')
    http.script('franchise/franchiseSharePoster', { status: 500, msg: '海报生成失败' })
    await opened()
    button('保存海报').click()
    // `hideLoading` runs before the tip, so the toast is what remains in the slot.
    await until(() => slot()?.kind === 'toast')
    expect(slot()).toMatchObject({ title: '海报生成失败' })
    expect(media.album).toEqual([])
  })

  it('the album refusing says 保存失败，请稍后重试', async () => {
    await opened()
    media.refuseNextSave()
    button('保存海报').click()
    // A toast saying 正在保存 may fill the slot before the outcome does; the wait passes over it.
    await until(() => slot()?.kind === 'toast' && slot()?.title !== '正在保存')
    expect(slot()).toMatchObject({ title: '保存失败，请稍后重试' })
  })
})
