// The customer-service conversation: identities, history, received and sent
// messages, and the voice recording. The page only draws it.
import { reactive } from 'vue'
import type { AudioPlayer } from '@/platform/audio'
import type { AudioRecorder } from '@/platform/audio-room'
import { IM_EVENTS, IM_SCENES, type ImAddressee, type ImClient, type ImMessage } from '@/platform/im'
import type { ModalOptions, ModalResult, ToastOptions } from '@/framework/ui'
import { HISTORY_LIMIT, readIdentities, readMessage, readMessages, textBody, type ChatMessage, type Identity } from './chat-rules'

/**
 * Shown until `open` has read the identities; only the avatars of that answer fall back to
 * defaults afterwards.
 */
export const DEFAULT_USER_NAME = '小驭'
export const DEFAULT_KF_NAME = '墨川云控'
/** the service has no storage for media files */
export const NO_FILE_STORAGE = 507
export const MEDIA_FAILED_MODAL = { title: '发送语音/图片/视频/文件失败', content: '消息服务未配置文件存储，暂时无法发送语音、图片、视频和文件消息', showCancel: false }
/**
 * Inclusive lower bound in milliseconds: a take of 999 is refused as too short, one of 1000 is
 * sent with a duration of 1 second.
 */
export const MIN_RECORDING_MS = 1000

export interface ChatDeps {
  im: ImClient
  getChat: () => Promise<{ data?: unknown } | undefined>
  setTitle: (title: string) => void
  scrollToEnd: () => void
  now: () => number
  showModal: (o: ModalOptions) => Promise<ModalResult>
  showToast: (o: ToastOptions) => void
  /** throws where the phone has no recorder */
  createRecorder: () => AudioRecorder
  createPlayer: () => AudioPlayer
  defaults: { userAvatar: string; kfAvatar: string }
  /** failures the page only logs */
  log?: (what: string, detail: unknown) => void
}

/**
 * Keeps one conversation in a closure: what the page draws sits in the reactive `state`, while the
 * addressee, recorder and player stay in plain variables. `open` must succeed first, because
 * sending, recording, history and incoming messages are refused until it has set the identities.
 */
export function createChat(deps: ChatDeps) {
  const state = reactive({
    list: [] as ChatMessage[],
    allLoaded: false,
    loading: true,
    user: { id: '', name: DEFAULT_USER_NAME, avatar: deps.defaults.userAvatar } as Identity,
    kf: { id: '', name: DEFAULT_KF_NAME, avatar: deps.defaults.kfAvatar } as Identity,
    /** the identities came: messages can be sent */
    ready: false,
    recording: false,
    /** the message being heard */
    playing: null as string | null,
  })
  const log = deps.log ?? (() => {})
  let to: ImAddressee | null = null
  let listening = false
  let closed = false
  let recordStart = 0
  // `undefined` means creation was not tried yet, `null` that it failed, so a phone without a
  // recorder is asked only once.
  let recorder: AudioRecorder | null | undefined
  let player: AudioPlayer | null = null

  // Kept as one named function because `off` in `close` has to be given the same reference that
  // `on` received. Unreadable messages and those whose teamId is not this conversation's are
  // neither shown nor marked read.
  const onReceived = (raw: unknown) => {
    const m = readMessage(raw)
    if (!m || !state.ready || m.teamId !== state.kf.id) return
    state.list.push(m)
    deps.im.markRead(state.kf.id).catch((e) => log('markRead', e))
    deps.scrollToEnd()
  }

  async function open(): Promise<void> {
    let ids: ReturnType<typeof readIdentities>
    try {
      ids = readIdentities((await deps.getChat())?.data)
    } catch (e) {
      // nothing else happens: no connection, no history, nothing to send
      log('getChat', e)
      return
    }
    // The page may be left while getChat is awaited. `close` has then run already, so going on
    // would register a listener that nothing removes.
    if (!ids || closed) return
    state.user = { ...ids.user, avatar: ids.user.avatar || deps.defaults.userAvatar }
    state.kf = { ...ids.kf, avatar: ids.kf.avatar || deps.defaults.kfAvatar }
    to = { id: state.kf.id, type: IM_SCENES.CS, data: { name: state.kf.name, avatar: state.kf.avatar } }
    // Has to come before the history call below, which returns at once while `ready` is false.
    state.ready = true
    deps.setTitle(state.kf.name)
    deps.im.connect({ id: state.user.id, name: state.user.name, avatar: state.user.avatar }).catch((e) => log('connect', e))
    deps.im.markRead(state.kf.id).catch((e) => log('markRead', e))
    void loadHistoryMessage(true)
    deps.im.on(IM_EVENTS.CS_MESSAGE_RECEIVED, onReceived)
    listening = true
  }

  // Pages backwards: the first entry of the list is the oldest one held and its timestamp is the
  // cursor, while an empty list asks without one. Failed requests are logged and leave `allLoaded`
  // alone, so the same page can be asked for again.
  async function loadHistoryMessage(scrollToEnd: boolean): Promise<void> {
    if (!state.ready) return
    state.loading = true
    const lastTimestamp = state.list[0]?.timestamp
    const q = { conversationId: state.kf.id, limit: HISTORY_LIMIT, ...(lastTimestamp === undefined ? {} : { lastTimestamp }) }
    try {
      const page = readMessages(await deps.im.history(q))
      state.loading = false
      if (!page.length) {
        state.allLoaded = true
        return
      }
      state.list = lastTimestamp === undefined ? page : [...page, ...state.list]
      // A short page is the end of the history. If the total is an exact multiple of the limit,
      // the last page is full and one more request, answered empty, sets the flag above.
      if (page.length < HISTORY_LIMIT) state.allLoaded = true
      if (scrollToEnd) deps.scrollToEnd()
    } catch (e) {
      state.loading = false
      log('history', e)
    }
  }

  /** appends a created message at once and sends it; its status drives the markers */
  function send(message: ImMessage): void {
    deps.im.send(message, {
      onSuccess: () => setStatus(message),
      onFailed: (err) => {
        setStatus(message)
        if (err?.code === NO_FILE_STORAGE) void deps.showModal(MEDIA_FAILED_MODAL)
        else log('send', err)
      },
    })
    const m = readMessage(message)
    if (!m) return
    state.list.push(m)
    deps.scrollToEnd()
  }

  function setStatus(message: ImMessage): void {
    // Looked up by id, not by position, since an older history page may have been put in front
    // while the message was on its way.
    const entry = state.list.find((m) => m.messageId === message.messageId)
    if (entry) entry.status = message.status
  }

  const note = (what: string) => ({ title: `${state.user.name}${what}` })

  /** sends a text; false when there was nothing to send (the input is cleared either way) */
  async function sendText(text: string): Promise<boolean> {
    // Blank text is refused, but accepted text goes out untrimmed. A failed creation below is
    // logged and still returns true.
    if (!text.trim() || !to) return false
    try {
      send(await deps.im.createTextMessage({ to, payload: { text }, notification: { ...note('发来一段文字'), body: textBody(text) } }))
    } catch (e) {
      log('create', e)
    }
    return true
  }

  /** one image message per picked picture, in order; `created` runs for each */
  async function sendImages(files: string[], created: () => void = () => {}): Promise<void> {
    if (!to) return
    // Each picture is created and handed over before the next starts, which keeps the order. A
    // failed creation skips only its own picture: when the second of three fails, the first and
    // third go out and `created` runs twice.
    for (const file of files) {
      try {
        const m = await deps.im.createImageMessage({ to, payload: { file }, notification: { ...note('发来一张图片'), body: '[图片消息]' } })
        created()
        send(m)
      } catch (e) {
        log('create', e)
      }
    }
  }

  async function sendVideo(video: { file: string; width?: number; height?: number }, created: () => void = () => {}): Promise<void> {
    if (!to) return
    try {
      const m = await deps.im.createVideoMessage({ to, payload: video, notification: { ...note('发来一个视频'), body: '[视频消息]' } })
      created()
      send(m)
    } catch (e) {
      log('create', e)
    }
  }

  function recorderOf(): AudioRecorder | null {
    if (recorder !== undefined) return recorder
    try {
      recorder = deps.createRecorder()
    } catch {
      recorder = null
      return null
    }
    recorder.onStop(({ tempFilePath }) => void recorded(tempFilePath))
    recorder.onError(() => {
      // Cleared before `stop`, so a stop event that follows finds no recording in progress and
      // `recorded` sends nothing.
      state.recording = false
      recorder?.stop()
      deps.showToast({ title: '录音失败,请检查麦克风权限', icon: 'none', duration: 1000 })
    })
    return recorder
  }

  function startRecording(): void {
    if (state.recording || !state.ready) return
    const r = recorderOf()
    if (!r) {
      void deps.showModal({ title: '录音错误', content: '当前设备不支持录音', showCancel: false })
      return
    }
    state.recording = true
    recordStart = deps.now()
    r.start()
  }

  /** lifting the finger, or losing it, ends the recording */
  function stopRecording(): void {
    if (!state.recording) return
    // Only asks for the stop. `recording` stays true until the recorder reports its file, because
    // `recorded` takes a false flag to mean the take was given up.
    recorder?.stop()
  }

  async function recorded(file: string): Promise<void> {
    if (!state.recording) return
    state.recording = false
    const ms = deps.now() - recordStart
    if (ms < MIN_RECORDING_MS) {
      deps.showToast({ title: '录音时间太短', icon: 'error', duration: 500 })
      return
    }
    if (!to || closed) return
    try {
      // seconds, as every voice message carries and shows its length
      const m = await deps.im.createAudioMessage({ to, payload: { file, duration: ms / 1000 }, notification: { ...note('发来一段语音'), body: '[语音消息]' } })
      send(m)
    } catch (e) {
      log('create', e)
    }
  }

  /** a tap on a voice message: stops the one heard, and plays this one unless it was it */
  function playAudio(m: ChatMessage, url: string): void {
    if (!player) {
      player = deps.createPlayer()
      player.onEnded(() => (state.playing = null))
      player.onError(() => (state.playing = null))
    }
    // Read before it is cleared: tapping the message being heard only stops it, tapping another
    // stops the first and goes on to play. Without a url the old sound still stops and nothing new
    // starts.
    const was = state.playing
    if (was) {
      player.stop()
      state.playing = null
      if (was === m.messageId) return
    }
    if (!url) return
    player.src = url
    player.play()
    state.playing = m.messageId
  }

  /** the page is left: stop listening; the client stays connected */
  function close(): void {
    // Set first, so a `stop` that reports back at once inside this function still sends no voice
    // message; one that reports later is turned away by the cleared `recording` flag.
    closed = true
    if (listening) deps.im.off(IM_EVENTS.CS_MESSAGE_RECEIVED, onReceived)
    listening = false
    if (state.recording) recorder?.stop()
    state.recording = false
    recorder?.destroy()
    player?.destroy()
    player = null
  }

  return { state, open, loadHistoryMessage, sendText, sendImages, sendVideo, startRecording, stopRecording, playAudio, close }
}

export type Chat = ReturnType<typeof createChat>
