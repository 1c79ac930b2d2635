import { describe, expect, it, vi } from 'vitest'
import { IM_EVENTS, type ImClient } from '@/platform/im'
import { AudioStandin } from '@/platform/standin/audio'
import { AudioRoomStandin } from '@/platform/standin/audio-room'
import { ImStandin } from '@/platform/standin/im'
import { CallRecorder } from '@/platform/standin/recorder'
import { createChat, MEDIA_FAILED_MODAL } from './chat'

const IDS = { user: { id: 'u-1', name: '阿驭', avatar: 'u.png' }, kf: { id: 'cs-1', name: '墨川客服', avatar: 'k.png' } }
/**
 * A zero timer fires after the promise callbacks already queued, so answers that are ready have
 * been handled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function setup(o: { getChat?: () => Promise<{ data?: unknown }> } = {}) {
  const recorder = new CallRecorder()
  const service = new ImStandin(recorder)
  service.demo = false
  const im = service.createClient({ url: '', appKey: '', modules: ['im'], allowNotification: true }) as ImClient
  const room = new AudioRoomStandin(recorder)
  const audio = new AudioStandin(recorder)
  // The chat reads this through its now callback and tick advances it, which makes recording
  // lengths exact without real waiting.
  let now = 10_000
  const titles: string[] = []
  const modals: unknown[] = []
  const toasts: unknown[] = []
  const scrolls = { n: 0 }
  const chat = createChat({
    im,
    getChat: o.getChat ?? (async () => ({ data: IDS })),
    setTitle: (t) => titles.push(t),
    scrollToEnd: () => scrolls.n++,
    now: () => now,
    // Keeps the modal for inspection and answers as if the user had confirmed.
    showModal: async (m) => (modals.push(m), { confirm: true, cancel: false }),
    showToast: (t) => toasts.push(t),
    createRecorder: () => room.createRecorder(),
    createPlayer: () => audio.createPlayer(),
    defaults: { userAvatar: 'du.png', kfAvatar: 'dk.png' },
  })
  // Leaves out createClient, which the setup itself calls, and flattens each call to its name
  // followed by its arguments.
  const imCalls = () => recorder.calls('im').filter((c) => c.name !== 'createClient').map((c) => [c.name, ...c.args])
  const tick = (ms: number) => (now += ms)
  return { recorder, service, im, room, audio, chat, titles, modals, toasts, scrolls, imCalls, tick }
}

/**
 * Timestamps rise by 1 from the given start, so h0 is the oldest message.
 */
const seedOf = (n: number, from = 1000) => Array.from({ length: n }, (_, i) => ({ messageId: `h${i}`, senderId: 'cs-1', timestamp: from + i, payload: { text: `第${i}条` } }))

describe('the chat conversation', () => {
  it('opens: identities, then connect, read mark and the first page, in order; the title follows', async () => {
    const t = setup()
    // These names stand before the identities arrive; the title set later carries the name from
    // the reply.
    expect(t.chat.state.kf.name).toBe('墨川云控')
    expect(t.chat.state.user.name).toBe('小驭')
    // Nine is one short of the page limit of 10, so the first page already proves that nothing
    // older is left.
    t.service.seed('cs-1', seedOf(9))
    await t.chat.open()
    await flush()
    expect(t.imCalls()).toEqual([
      ['connect', { id: 'u-1', name: '阿驭', avatar: 'u.png' }],
      ['markRead', 'cs-1'],
      ['history', { conversationId: 'cs-1', limit: 10 }],
    ])
    expect(t.titles).toEqual(['墨川客服'])
    expect(t.chat.state).toMatchObject({ loading: false, allLoaded: true })
    expect(t.chat.state.list).toHaveLength(9)
    expect(t.scrolls.n).toBe(1)
    expect(t.service.listening).toBe(1)
  })

  it('a refused identity request connects nothing, loads nothing, keeps loading and sends nothing', async () => {
    const t = setup({ getChat: () => Promise.reject({ status: 500, msg: '维护中' }) })
    // The rejection must not escape from open, or this await would fail the test.
    await t.chat.open()
    expect(await t.chat.sendText('你好')).toBe(false)
    t.chat.startRecording()
    expect(t.imCalls()).toEqual([])
    expect(t.chat.state.loading).toBe(true)
    expect(t.chat.state.recording).toBe(false)
    expect(t.service.listening).toBe(0)
  })

  it('pages back: a full page offers more, its tap asks before the oldest timestamp and puts the answer in front', async () => {
    const t = setup()
    // Five messages at 100 to 104 lie behind ten at 1000 to 1009. The newer ones are renamed n0 to
    // n9, since both batches would otherwise share the ids h0 to h4.
    t.service.seed('cs-1', [...seedOf(5, 100), ...seedOf(10, 1000).map((m, i) => ({ ...m, messageId: `n${i}` }))])
    await t.chat.open()
    await flush()
    expect(t.chat.state.allLoaded).toBe(false)
    const scrolled = t.scrolls.n
    await t.chat.loadHistoryMessage(false)
    // 1000 is the timestamp of n0, the oldest message shown at that moment.
    expect(t.imCalls().at(-1)).toEqual(['history', { conversationId: 'cs-1', limit: 10, lastTimestamp: 1000 }])
    expect(t.chat.state.list.map((m) => m.messageId).slice(0, 6)).toEqual(['h0', 'h1', 'h2', 'h3', 'h4', 'n0'])
    expect(t.chat.state.allLoaded).toBe(true)
    // Loading older messages must not scroll to the end, which would take the reader away from
    // them.
    expect(t.scrolls.n).toBe(scrolled)
  })

  it('an empty older page ends the paging; a failed one ends the loading picture', async () => {
    const t = setup()
    // Exactly one full page: its length cannot tell that the history is over, so it takes an empty
    // second page to set allLoaded.
    t.service.seed('cs-1', seedOf(10))
    await t.chat.open()
    await flush()
    t.service.failNext(500, 'history')
    await t.chat.loadHistoryMessage(false)
    // After a failure allLoaded stays false, so the same page can be asked for again.
    expect(t.chat.state).toMatchObject({ loading: false, allLoaded: false })
    await t.chat.loadHistoryMessage(false)
    expect(t.chat.state).toMatchObject({ loading: false, allLoaded: true })
    expect(t.chat.state.list).toHaveLength(10)
  })

  it('appends and marks read a message of its account, ignores others and bad ones', async () => {
    const t = setup()
    await t.chat.open()
    await flush()
    t.service.receive({ messageId: 'r1', type: 'text', teamId: 'cs-1', senderId: 'cs-1', payload: { text: '您好' } })
    t.service.receive({ messageId: 'r2', type: 'text', teamId: 'cs-2', senderId: 'cs-2', payload: { text: '别家' } })
    // Fires a bare string at the clients' handlers, which must neither throw nor add to the list.
    for (const c of t.service.clients) c.fire(IM_EVENTS.CS_MESSAGE_RECEIVED, 'junk')
    expect(t.chat.state.list.map((m) => m.messageId)).toEqual(['r1'])
    // One mark comes from opening and one from r1; the message for cs-2 and the junk add none.
    expect(t.imCalls().filter((c) => c[0] === 'markRead')).toHaveLength(2)
  })

  it('sends a text with its notification; blank sends nothing; the status moves; 507 opens the modal', async () => {
    const t = setup()
    await t.chat.open()
    await flush()
    expect(await t.chat.sendText('   ')).toBe(false)
    await t.chat.sendText('你好')
    const sent = t.recorder.calls('im', 'create')
    expect(sent[0]!.args).toEqual(['text', expect.objectContaining({ payload: { text: '你好' }, notification: { title: '阿驭发来一段文字', body: '你好' } })])
    expect(sent[0]!.args[1]).toMatchObject({ to: { id: 'cs-1', type: 'cs', data: { name: '墨川客服', avatar: 'k.png' } } })
    // sendText resolves while the message is still on its way; the final status shows after the
    // flush.
    expect(t.chat.state.list.at(-1)!.status).toBe('sending')
    await flush()
    expect(t.chat.state.list.at(-1)!.status).toBe('success')

    t.service.failNext(507)
    await t.chat.sendText('x')
    await flush()
    expect(t.chat.state.list.at(-1)!.status).toBe('fail')
    expect(t.modals).toEqual([MEDIA_FAILED_MODAL])
    t.service.failNext(500)
    await t.chat.sendText('y')
    await flush()
    expect(t.chat.state.list.at(-1)!.status).toBe('fail')
    // Both failures mark the message as failed, but 500 opens no modal, so the count stays at the
    // one from 507.
    expect(t.modals).toHaveLength(1)
  })

  it('sends one image message per picture and one video message, each after it was made', async () => {
    const t = setup()
    await t.chat.open()
    await flush()
    const created = vi.fn()
    await t.chat.sendImages(Array.from({ length: 9 }, (_, i) => `p${i}.png`), created)
    await t.chat.sendVideo({ file: 'v.mp4', width: 400, height: 200 }, created)
    await flush()
    const made = t.recorder.calls('im', 'create').map((c) => [c.args[0], (c.args[1] as { notification: unknown }).notification])
    expect(made).toEqual([
      ...Array.from({ length: 9 }, () => ['image', { title: '阿驭发来一张图片', body: '[图片消息]' }]),
      ['video', { title: '阿驭发来一个视频', body: '[视频消息]' }],
    ])
    // Nine pictures and one video, with one callback for each message created.
    expect(created).toHaveBeenCalledTimes(10)
    expect(t.service.sent.map((m) => m.type)).toEqual([...Array(9).fill('image'), 'video'])
  })

  it('records: under 1000 ms refused, 1000 ms sent as 1 s, 5000 ms as 5; an error and a missing recorder say so', async () => {
    const t = setup()
    await t.chat.open()
    await flush()
    // One complete take: the clock moves between start and stop, so ms is the recorded length the
    // chat measures.
    const take = async (ms: number) => {
      t.chat.startRecording()
      expect(t.chat.state.recording).toBe(true)
      t.tick(ms)
      t.chat.stopRecording()
      await flush()
    }
    await take(999)
    expect(t.toasts).toEqual([{ title: '录音时间太短', icon: 'error', duration: 500 }])
    expect(t.recorder.calls('im', 'create')).toHaveLength(0)
    await take(1000)
    await take(5000)
    const audio = t.recorder.calls('im', 'create').map((c) => c.args[1] as { payload: { duration: number }; notification: unknown })
    // The payload carries seconds, not milliseconds, and the refused 999 ms take left no message
    // behind.
    expect(audio.map((a) => a.payload.duration)).toEqual([1, 5])
    expect(audio[0]!.notification).toEqual({ title: '阿驭发来一段语音', body: '[语音消息]' })
    expect(t.chat.state.recording).toBe(false)

    t.chat.startRecording()
    // The first recorder created still serves this fourth take, so failing it must end the
    // recording.
    t.room.recorders[0]!.fail()
    expect(t.chat.state.recording).toBe(false)
    expect(t.toasts.at(-1)).toEqual({ title: '录音失败,请检查麦克风权限', icon: 'none', duration: 1000 })

    const none = setup()
    // Without a recorder, starting opens a modal rather than a toast, and the recording state
    // never turns on.
    none.room.noRecorder = true
    await none.chat.open()
    none.chat.startRecording()
    expect(none.chat.state.recording).toBe(false)
    expect(none.modals).toEqual([expect.objectContaining({ title: '录音错误' })])
  })

  it('plays a voice message, a tap on the one playing stops it, another switches; leaving stops listening and keeps the client', async () => {
    const t = setup()
    await t.chat.open()
    await flush()
    // The cast allows bare records here; the playing state is compared by messageId, and the
    // sound's address is passed separately.
    const [a, b] = [{ messageId: 'a' }, { messageId: 'b' }] as Parameters<typeof t.chat.playAudio>[0][]
    t.chat.playAudio(a!, 'a.aac')
    expect(t.chat.state.playing).toBe('a')
    t.chat.playAudio(b!, 'b.aac')
    expect(t.chat.state.playing).toBe('b')
    t.chat.playAudio(b!, 'b.aac')
    expect(t.chat.state.playing).toBeNull()
    // The second tap on b stopped it, so it adds no third entry.
    expect(t.audio.played()).toEqual(['a.aac', 'b.aac'])
    t.chat.playAudio(a!, 'a.aac')
    // The player made first is still in use after the switch and the restart; a sound that ends by
    // itself clears the state just as a tap does.
    t.audio.players[0]!.end()
    expect(t.chat.state.playing).toBeNull()

    t.chat.close()
    expect(t.service.listening).toBe(0)
    // Leaving the page removes its listener and destroys its player, but the messaging connection
    // outlives the conversation.
    expect(t.im.connected).toBe(true)
    expect(t.audio.players[0]!.destroyed).toBe(true)
  })
})
