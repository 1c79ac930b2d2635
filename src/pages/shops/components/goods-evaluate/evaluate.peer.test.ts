// The review form against the stand-in application server, which signs the
// storage policy and takes the review, and the object storage stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOssUploadFor } from '@/composables/oss-upload-file'
import type { MediaStandin, PickedFile } from '@/platform/standin/media'
import { withApiStandin } from '@/test/api'
import { installOrders } from '~/standin/demo/orders'
import { linkOss } from '~/standin/oss/link'
import { startOssStandin, type OssStandin } from '~/standin/oss/server'
import { CLOSE_AFTER_MS, createEvaluate } from './evaluate'

const s = withApiStandin()
let oss: OssStandin
let orders: ReturnType<typeof installOrders>
let media: MediaStandin
let users = 0
/**
 * Kept outside the hook because received() looks up the orders under the same token that signed
 * in.
 */
let token = ''
beforeAll(async () => {
  oss = await startOssStandin()
  linkOss(s.http, oss)
  orders = installOrders(s.http)
})
afterAll(() => oss.close())
beforeEach(() => {
  token = `review-${++users}`
  s.t.signIn(token)
  media = s.t.platform.media as MediaStandin
  oss.clearLog()
  oss.delay(0)
})

const png = (name: string): PickedFile => ({ name, type: 'image/png', data: new Uint8Array(32) })
const slot = () => s.t.runtime.ui.state.slot
const received = () => orders.ordersOf(token).find((o) => o._status?._type === 3)!

/** the form with a real uploader, its timers held by the test */
async function form(policy = true) {
  // Callbacks collected here run only when a test calls them, so the state between a successful
  // post and the closing can be checked without waiting 2000 ms.
  const timers: (() => void)[] = []
  const changed = vi.fn()
  const up = createOssUploadFor(s.t.ctx)
  // The uploader gets its signed policy in the background. Picking before the host is known would
  // end in the "请稍后再试" toast, so only the test for that case passes false.
  if (policy) await vi.waitFor(() => expect(up.ossConfig.host).toBe(oss.url))
  const e = createEvaluate({
    storeReply: (q) => s.t.api.shopApi.storeReply(q),
    upload: up,
    ui: s.t.ctx.ui,
    tips: (title) => s.t.ctx.ui.showToast({ title }),
    // The comma expression checks the delay first, then queues the callback; the returned array
    // length stands in for a timer handle, which createEvaluate ignores.
    setTimeout: (fn, ms) => (expect(ms).toBe(CLOSE_AFTER_MS), timers.push(fn)),
    changed,
  })
  const o = received()
  e.open(o.order_id, o.cartInfo[0]!.product_id)
  return { e, timers, changed, o }
}

/** "图/视频", then the sheet's answer */
async function add(e: ReturnType<typeof createEvaluate>, kind: 0 | 1) {
  // Not awaited yet: addMedia waits for the sheet's answer, so awaiting it here would block before
  // answerSheet is reached.
  const run = e.addMedia()
  await vi.waitFor(() => expect(s.t.runtime.ui.state.sheet?.options.itemList).toEqual(['图片', '视频']))
  s.t.runtime.ui.answerSheet(kind)
  // The uploads may still be running after this, so tests that expect media poll for them.
  await run
}

describe('media', () => {
  it('three pictures: three posts into "image/", added in completion order once the third is stored; a second pick follows', async () => {
    const { e } = await form()
    // the storage answers the first file last
    oss.delay((u) => (u.file?.filename === 'a.png' ? 120 : 0))
    media.nextPick([png('a.png'), png('b.png'), png('c.png')])
    await add(e, 0)
    await vi.waitFor(() => expect(oss.log).toHaveLength(2))
    // Two files are stored, but the completion callback runs once for the whole pick, so nothing
    // is appended until a.png arrives after its 120 ms.
    expect(e.state.fm.pics).toEqual([])
    await vi.waitFor(() => expect(e.state.fm.pics).toHaveLength(3))
    const keys = oss.log.map((u) => u.fields.key!)
    expect(keys.every((k) => k.startsWith('image/'))).toBe(true)
    // The expected list is built from the storage log, which puts a.png last although it was
    // picked first.
    expect(e.state.fm.pics).toEqual(keys.map((k) => ({ src: `${oss.url}/${k}`, type: 'image' })))
    expect(s.t.platform.recorder.calls('media', 'chooseImage')[0]!.args[0]).toMatchObject({ count: 10, sizeType: ['compressed'] })
    oss.delay(0)
    media.nextPick([{ name: 'v.mp4', type: 'video/mp4', data: new Uint8Array(16) }])
    await add(e, 1)
    await vi.waitFor(() => expect(e.state.fm.pics).toHaveLength(4))
    expect(e.state.fm.pics[3]).toMatchObject({ type: 'video' })
    expect(oss.log.at(-1)!.fields.key).toMatch(/^video\//)
  })

  it('before the policy: "请稍后再试" and nothing added', async () => {
    // The signature request never gets an answer, so form(false) must skip the wait for the host.
    s.http.script('getOssSignature', { hang: true } as never)
    const { e } = await form(false)
    await add(e, 0)
    expect(slot()).toMatchObject({ kind: 'toast', title: '请稍后再试' })
    expect(e.state.fm.pics).toEqual([])
  })

  it('a pick with one refused file adds nothing, and the upload says it failed', async () => {
    const { e } = await form()
    media.nextPick([png('a.png'), png('b.png')])
    oss.delay((u) => (u.file?.filename === 'b.png' ? 100 : 0))
    await add(e, 0)
    // The clock may move only after a.png is stored and while b.png is held for 100 ms. Moved
    // earlier, it would have a.png refused too, and the test would no longer cover a partly stored
    // pick.
    await vi.waitFor(() => expect(oss.log).toHaveLength(1))
    oss.setClock(() => Date.now() + 24 * 3600_000)
    await vi.waitFor(() => expect(slot()).toMatchObject({ kind: 'toast', title: '上传图片失败' }))
    // beforeEach does not reset the clock, so it has to go back to real time here for later tests.
    oss.setClock(() => Date.now())
    // a.png did reach the storage, yet a failed pick never calls back, so not even the stored file
    // is added.
    expect(e.state.fm.pics).toEqual([])
  })
})

describe('"发 布"', () => {
  it('without media sends pics "[]"; success shows msg, and 2000 ms later empties the form, closes and raises change', async () => {
    const { e, timers, changed, o } = await form()
    e.rate('好评')
    e.state.fm.comment = '很好'
    s.http.clearLog()
    await expect(e.post()).resolves.toBe(true)
    expect(s.http.log.filter((r) => r.apiPath === 'store/reply').map((r) => r.body)).toEqual([
      { uni: o.order_id, product_id: String(o.cartInfo[0]!.product_id), zfpj: '好评', comment: '很好', pics: '[]' },
    ])
    expect(slot()).toMatchObject({ kind: 'toast', title: '评价成功', icon: 'success' })
    // post() has already resolved, but emptying, closing and `changed` all wait in the queued
    // callback.
    expect([e.state.show, changed.mock.calls.length]).toEqual([true, 0])
    timers.forEach((fn) => fn())
    expect(e.state).toMatchObject({ show: false, fm: { uni: '', product_id: '', zfpj: '', comment: '', pics: [] } })
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('the media go as JSON text in the order added; a refusal keeps the form and the popup', async () => {
    const { e, timers, changed } = await form()
    e.state.fm.pics.push({ src: `${oss.url}/image/a.png`, type: 'image' }, { src: `${oss.url}/video/b.mp4`, type: 'video' })
    s.http.script('store/reply', { status: 400, msg: '请填写评价内容' }, { times: 1 })
    s.http.clearLog()
    await expect(e.post()).resolves.toBe(false)
    // The log was cleared just before, so its last entry is the reply. `pics` is a JSON string
    // inside the body and needs its own parse.
    expect(JSON.parse(s.http.log.at(-1)!.body.pics as string)).toEqual(e.state.fm.pics)
    expect(slot()).toMatchObject({ kind: 'toast', title: '请填写评价内容' })
    // No timer was queued, so nothing can later empty the refused form.
    expect([e.state.show, e.state.fm.pics.length, timers.length, changed.mock.calls.length]).toEqual([true, 2, 0, 0])
  })

  it('reopened for another order: rating, text and media stay, only the order and goods change', async () => {
    const { e } = await form()
    e.rate('中评')
    // rate() ignores a word outside RATINGS, so "中评" stays.
    e.rate('不存在')
    e.state.fm.comment = '一般'
    e.state.fm.pics.push({ src: 'x', type: 'image' })
    e.close()
    e.open('other', 77)
    expect(e.state).toMatchObject({ show: true, fm: { uni: 'other', product_id: '77', zfpj: '中评', comment: '一般', pics: [{ src: 'x', type: 'image' }] } })
    // Missing arguments become the text '0' rather than keeping the previous order and goods.
    e.open()
    expect(e.state.fm).toMatchObject({ uni: '0', product_id: '0' })
  })
})
