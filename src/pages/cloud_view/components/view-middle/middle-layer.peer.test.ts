// @vitest-environment happy-dom
// The middle layer on the whole driving page against the stand-in: its
// senders are the real ones (the watchdog, the link's set-up, the scripted
// session server over the broker); the page's time is a clock the test turns.
import { describe, expect, it, vi } from 'vitest'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { drivingPeers, openDrivingPage } from '@/test/driving-page'
import { fromApp } from '@/test/wire'
import NoticeMessage from '@/pages/cloud_view/components/notice-message/NoticeMessage.vue'

const t = drivingPeers()

const text = (sel: string) => document.querySelector(sel)?.textContent ?? null
const hello = (p: SpiedPacket) => fromApp(p) && p.cmd === 'PUBLISH' && p.payload === '{"type":2000,"data":"tok-42"}'

/** the page has set the session up and announced itself; the clock has not moved */
async function open() {
  t.d = await openDrivingPage(t.standin)
  await t.standin.mqtt.spy.next(hello)
  await t.d.advance(0)
  return t.d
}

describe('the middle layer on the driving page', () => {
  it('shows the watchdog\'s "画面连接中" with its dots until the picture flows', async () => {
    await open()
    const seen = [text('.diy-toast')]
    for (let i = 0; i < 4; i++) {
      await t.d!.advance(500)
      seen.push(text('.diy-toast'))
    }
    expect(seen).toEqual(['画面连接中', '画面连接中', '画面连接中.', '画面连接中..', '画面连接中...'])
    t.d!.report({ type: 'onPlayInfo', frameRate: '25fps' })
    await t.d!.advance(1000)
    expect(text('.diy-toast')).toBeNull()
  })

  it('rotates the notices of the order\'s type from the answer on, every 3000 ms', async () => {
    t.standin.http.script('device/operate/deviceScrollingText', { status: 200, msg: '', data: { is_scrolling_show: true, scrolling_text: ['甲', '乙'] } })
    await open()
    const notices = t.d!.wrapper.findComponent(NoticeMessage)
    // the answer comes in real time, the page's clock stands still meanwhile
    await vi.waitFor(() => expect(notices.vm.state.list).toEqual(['甲', '乙']))
    expect(t.standin.http.log.find((r) => r.apiPath === 'device/operate/deviceScrollingText')!.query).toEqual({ tid: '3' })
    await t.d!.advance(2999)
    expect(text('.notice-message__text')).toBeNull()
    await t.d!.advance(1)
    expect(text('.notice-message__text')).toBe('甲')
    await t.d!.advance(3000)
    expect(text('.notice-message__text')).toBe('乙')
    await t.d!.advance(3000)
    expect(text('.notice-message__text')).toBe('甲')
  })

  it('counts the server\'s tip "维护" from 5 to 1 and hides it at 0', async () => {
    await open()
    await t.standin.events.send({ type: 9999999, data: { msg: '维护', time: 5 } })
    await vi.waitFor(() => expect(text('.tip-message')).toBe('维护5'))
    const seen: (string | null)[] = []
    for (let i = 0; i < 5; i++) {
      await t.d!.advance(1000)
      seen.push(text('.tip-message'))
    }
    expect(seen).toEqual(['维护4', '维护3', '维护2', '维护1', null])
  })
})
