// @vitest-environment happy-dom
// The middle layer on the whole driving page against the stand-in: its
// senders are the real ones (the watchdog, the link's set-up, the scripted
// session server over the broker); the page's time is a clock the test turns.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '~/standin'
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { openDrivingPage, type DrivingPage } from '@/test/driving-page'
import { fromApp } from '@/test/wire'
import NoticeMessage from '@/pages/cloud_view/components/notice-message/NoticeMessage.vue'

let standin: Standin
let d: DrivingPage | undefined
beforeEach(async () => {
  standin = await startStandin({ ports: FREE_PORTS, boardIntervalMs: 0 })
})
afterEach(async () => {
  d?.close()
  d = undefined
  await standin.close()
})

const text = (sel: string) => document.querySelector(sel)?.textContent ?? null
const hello = (p: SpiedPacket) => fromApp(p) && p.cmd === 'PUBLISH' && p.payload === '{"type":2000,"data":"tok-42"}'

/** the page has set the session up and announced itself; the clock has not moved */
async function open() {
  d = await openDrivingPage(standin)
  await standin.mqtt.spy.next(hello)
  await d.advance(0)
  return d
}

describe('the middle layer on the driving page', () => {
  it('shows the watchdog\'s "画面连接中" with its dots until the picture flows', async () => {
    await open()
    const seen = [text('.diy-toast')]
    for (let i = 0; i < 4; i++) {
      await d!.advance(500)
      seen.push(text('.diy-toast'))
    }
    expect(seen).toEqual(['画面连接中', '画面连接中', '画面连接中.', '画面连接中..', '画面连接中...'])
    d!.report({ type: 'onPlayInfo', frameRate: '25fps' })
    await d!.advance(1000)
    expect(text('.diy-toast')).toBeNull()
  })

  it('rotates the notices of the order\'s type from the answer on, every 3000 ms', async () => {
    standin.http.script('device/operate/deviceScrollingText', { status: 200, msg: '', data: { is_scrolling_show: true, scrolling_text: ['甲', '乙'] } })
    await open()
    const notices = d!.wrapper.findComponent(NoticeMessage)
    // the answer comes in real time, the page's clock stands still meanwhile
    await vi.waitFor(() => expect(notices.vm.state.list).toEqual(['甲', '乙']))
    expect(standin.http.log.find((r) => r.apiPath === 'device/operate/deviceScrollingText')!.query).toEqual({ tid: '3' })
    await d!.advance(2999)
    expect(text('.notice-message__text')).toBeNull()
    await d!.advance(1)
    expect(text('.notice-message__text')).toBe('甲')
    await d!.advance(3000)
    expect(text('.notice-message__text')).toBe('乙')
    await d!.advance(3000)
    expect(text('.notice-message__text')).toBe('甲')
  })

  it('counts the server\'s tip "维护" from 5 to 1 and hides it at 0', async () => {
    await open()
    await standin.events.send({ type: 9999999, data: { msg: '维护', time: 5 } })
    await vi.waitFor(() => expect(text('.tip-message')).toBe('维护5'))
    const seen: (string | null)[] = []
    for (let i = 0; i < 5; i++) {
      await d!.advance(1000)
      seen.push(text('.tip-message'))
    }
    expect(seen).toEqual(['维护4', '维护3', '维护2', '维护1', null])
  })
})
