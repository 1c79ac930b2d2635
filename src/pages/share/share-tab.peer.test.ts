import { describe, expect, it } from 'vitest'
import { createPagedList } from '@/composables/paged-list/paged-list'
import type { TiktokStandin } from '@/platform/standin/tiktok'
import type { TipsOptions } from '@/utils/tips'
import { withApiStandin } from '@/test/api'
import { AUTH_DIALOG, createShareTab, readShareConfig } from './share-tab'

const s = withApiStandin()
const logOf = (path: string) => s.http.log.filter((r) => r.apiPath === path)
const video = (id: number) => ({ id, title: `v${id}`, image: '', link: '' })

function shareTab() {
  const { api, ctx, platform } = s.t
  const tips: TipsOptions[] = []
  const paged = createPagedList({ fetch: (q) => api.app.getVideo(q), filter: { status: 1 } })
  const tab = createShareTab({
    sharing: () => api.app.sharing(),
    videoConfig: () => api.app.videoConfig(),
    dyAuthSuccess: (p) => api.app.dyAuthSuccess(p),
    restartList: () => paged.restart(),
    tiktok: platform.tiktok,
    ui: ctx.ui,
    tips: (o) => tips.push(o),
  })
  // Undefined when no dialog is open, which the failure test relies on.
  const modal = () => ctx.ui.state.modals[0]?.options
  return { tab, paged, tips, modal, ui: ctx.ui, tiktok: platform.tiktok as TiktokStandin }
}

/**
 * extra is spread last, so a test can override a field, as with the empty scope below.
 */
const expired = (extra = {}) => ({ status: 200, msg: '', data: { is_dysq: true, scope: 'user_info,video.create', state: 'st-9', ...extra } })

describe('the share tab', () => {
  it('asks the list, the share record and the settings together; the settings signed out too', async () => {
    const { tab, paged } = shareTab()
    s.t.signIn()
    await tab.load()
    // The list's own filter travels beside page and limit, and numbers arrive as text in a query.
    expect(logOf('video')[0]!.query).toEqual({ page: '1', limit: '20', status: '1' })
    expect(logOf('sharing/app')).toHaveLength(1)
    expect(logOf('video/config')[0]!.token).toBe('contract-token')
    expect(paged.state.list).toHaveLength(20)
    expect(tab.state.shareData).toMatchObject({ title: '墨川云控：用手机开真挖掘机' })
    expect(tab.state.config.share_tip).toContain('邀请好友')

    s.t.signOut()
    // Clearing the log makes entry 0 below the signed-out request.
    s.http.clearLog()
    await tab.load()
    expect(logOf('video/config')).toHaveLength(1)
    expect(logOf('video/config')[0]!.token).toBe('')
  })

  it('20 videos leave the list open for page 2; 19 end it', async () => {
    const { tab, paged } = shareTab()
    s.t.signIn()
    // Two one-time answers are used up in order: 20 rows fill the limit and keep the list open,
    // then 19 fall short and end it, 39 in all.
    s.http.script('video', { status: 200, msg: '', data: Array.from({ length: 20 }, (_, i) => video(i + 1)) }, { times: 1 })
    s.http.script('video', { status: 200, msg: '', data: Array.from({ length: 19 }, (_, i) => video(i + 21)) }, { times: 1 })
    await tab.load()
    expect(paged.state.loadend).toBe(false)
    await paged.next()
    expect(logOf('video').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(paged.state.list).toHaveLength(39)
    expect(paged.state.loadend).toBe(true)
    await paged.next()
    expect(logOf('video')).toHaveLength(2)
  })

  it('a reload empties the list before its first page comes, and asks again about the authorisation', async () => {
    const { tab, paged, modal, ui } = shareTab()
    s.t.signIn()
    s.http.script('video/config', expired())
    await tab.load()
    expect(modal()).toMatchObject(AUTH_DIALOG)
    // Declining ends askAuth without an authorisation and closes the dialog, so the one seen after
    // the reload is new.
    ui.answerModal(false)
    const again = tab.load()
    // Read before awaiting: load() calls restartList first, and that empties the list at once.
    expect(paged.state.list).toEqual([])
    await again
    expect(paged.state.list).toHaveLength(20)
    // The wording is spelled out here instead of compared with AUTH_DIALOG, so a change to the
    // constant's texts fails this test.
    expect(modal()).toMatchObject({ title: '授权通知', content: '抖音授权已过期,请重新授权,取消授权将无法发送奖励', cancelText: '取消', confirmText: '去授权' })
  })

  it('"去授权" authorises with the settings and reports the authorisation, showing the plugin\'s text or "授权成功"', async () => {
    for (const [msg, text] of [[undefined, '授权成功'], ['授权已更新', '授权已更新']] as const) {
      const { tab, tips, ui, tiktok } = shareTab()
      s.t.signIn()
      s.http.clearLog()
      s.http.script('video/config', expired())
      await tab.load()
      tiktok.next({ code: 0, state: 'st-auth', authCode: 'ac-1', ...(msg ? { msg } : {}) })
      const asked = tab.reauthorise()
      // showLoading runs before the first await in authoriseAndReport, so the slot is already set
      // when the call returns.
      expect(ui.state.slot).toMatchObject({ kind: 'loading', title: '正在获取' })
      await asked
      expect(tiktok.auths.at(-1)).toEqual({ scope: 'user_info,video.create', state: 'st-9' })
      // The report carries the state from the platform's answer, st-auth, not the st-9 that came
      // with the settings.
      expect(logOf('homepage/dyAuthSuccess')[0]).toMatchObject({ method: 'POST', body: { state: 'st-auth', authCode: 'ac-1' } })
      expect(ui.state.slot).toBeNull()
      expect(tips).toEqual([{ title: text, icon: 'success' }])
      // reauthorise was called directly, so the dialog from load() is still open. Answering false
      // closes it without starting a second authorisation.
      ui.answerModal(false)
    }
  })

  it.each([
    [{ code: -1, msg: '用户取消' }, '用户取消'],
    [{ code: 3 }, '授权失败'],
  ])('a failed authorisation %j shows %s and reports nothing', async (answer, text) => {
    const { tab, tips, ui, tiktok } = shareTab()
    s.http.script('video/config', expired({ scope: '' }))
    await tab.load()
    tiktok.next(answer)
    await tab.reauthorise()
    // An empty scope in the settings is asked for as user_info.
    expect(tiktok.auths[0]).toEqual({ scope: 'user_info', state: 'st-9' })
    expect(logOf('homepage/dyAuthSuccess')).toEqual([])
    expect(ui.state.slot).toBeNull()
    expect(tips).toEqual([{ title: text }])
  })

  it("a refused report shows the server's text", async () => {
    const { tab, tips, tiktok } = shareTab()
    s.t.signIn()
    s.http.script('homepage/dyAuthSuccess', { status: 400, msg: '授权码无效' })
    // The platform agrees and the server refuses, which reaches the second catch; load() was not
    // called, so the request is built from the default empty settings.
    tiktok.next({ code: 0, state: 'a', authCode: 'b' })
    await tab.reauthorise()
    expect(tips).toEqual([{ title: '授权码无效' }])
  })

  it('failed requests keep what the page had, without a message', async () => {
    const { tab, paged, tips, modal } = shareTab()
    s.t.signIn()
    await tab.load()
    // A copy of the values, since a successful load would replace state.config.
    const before = { ...tab.state.config }
    s.http.script('video', { status: 500, msg: 'x' })
    s.http.script('sharing/app', { status: 500, msg: 'x' })
    s.http.script('video/config', { status: 500, msg: 'x' })
    await tab.load()
    expect(tab.state.config).toEqual(before)
    expect(tab.state.shareData).toMatchObject({ title: '墨川云控：用手机开真挖掘机' })
    // The list is the exception to keeping old content: the restart empties it before the request,
    // and a failed page 1 leaves it not loaded.
    expect(paged.state.loaded).toBe(false)
    expect(tips).toEqual([])
    expect(modal()).toBeUndefined()
  })

  it('settings read as their types: only texts, and is_dysq on', () => {
    // A number or an object in a text field becomes empty text rather than being converted, while
    // the text 'true' counts as on.
    expect(readShareConfig({ share_tip: { a: 1 }, shareImgTwo: 'x.png', is_dysq: 'true', scope: 5 })).toEqual({
      share_tip: '', share_tip_img: '', shareImgTwo: 'x.png', is_dysq: true, scope: '', state: '',
    })
    expect(readShareConfig('bad').is_dysq).toBe(false)
  })
})
