// The operator console home without its view: the dashboard and the sites,
// the site switch that moves room, log and socket together, the chosen camera
// view, and the drivers with their kick, mute and ban controls. Every switch
// shows what the server holds: a refused change puts it back.
import { reactive } from 'vue'
import { bubbleText, emptyDashboard, readDashboard, readPlayers, readSites, roomIdOf, type Dashboard, type Player, type SiteOption } from './console-data'
import type { Submitter } from '@/utils/submit'

/** the return code that brings the operator back here from a session page */
export const ADMIN_HOME_CODE = 'pagesAdminIndexIndex'
/** one answer holds every driver */
export const ALL_PLAYERS = '200000000000000000000'

type Answer = Promise<{ data?: unknown }>

export interface ConsoleApi {
  job(): Answer
  getAllSite(): Answer
  ghSite(q: { site_id: number }): Answer
  siteOperateOrder(q: { page: number; limit: string }): Answer
  kickOutUser(q: { uid: number }): Answer
  voiceSet(q: { uid: number; value: boolean }): Answer
  prohibitionOfDriving(q: { uid: number; value: number }): Answer
}

export interface ConsoleDeps {
  api: ConsoleApi
  /** one action at a time, with its indicator and toasts */
  submitter: Submitter
  stopPullDownRefresh(): void
  openFaceCapture(): void
  room: {
    exitRoom(): void
    destroyInstance(): void
    getTtc(): Promise<void>
    pathLive(role: string, siteId: number, cameraId: number, deviceId: number, routeCode: string): void
  }
  socket: { reconnectSocket(): void }
  /** the operator log, while the camera block shows it */
  log(): { getMsg(clear?: boolean): Promise<void> } | null | undefined
  /** the talk bubbles, while the camera block shows them */
  bubbles(): { pushMsg(m: { id: number | string; image: string; text: string }): void } | null | undefined
  /** the ban popup for one driver of the list */
  openBan(uid: number, index: number): void
}

export function createConsole(deps: ConsoleDeps) {
  const { api, submitter } = deps
  const state = reactive({
    dashboard: emptyDashboard() as Dashboard,
    sites: [] as SiteOption[],
    /** the chosen camera view's id, undefined when the site has none */
    cameraId: undefined as number | undefined,
    players: [] as Player[],
    /** drivers whose mute change is out */
    voicePending: [] as number[],
  })
  // who talks in the room now, by room id: a reloaded list keeps the marks
  const talking = new Set<string>()
  let dashboardSeq = 0
  let playersSeq = 0

  const camera = () => state.dashboard.siteHm.find((c) => c.id === state.cameraId)
  const player = (uid: number) => state.players.find((p) => p.uid === uid)

  /** `job`, then the sites; failures are silent and the pull-down stops either way */
  async function loadDashboard(): Promise<void> {
    const seq = ++dashboardSeq
    try {
      const res = await api.job()
      const board = readDashboard(res?.data)
      if (seq !== dashboardSeq) return
      if (board) {
        state.dashboard = board
        state.cameraId = board.siteHm[0]?.id
        if (board.faceValid) deps.openFaceCapture()
      }
      const sites = readSites((await api.getAllSite())?.data)
      if (sites && seq === dashboardSeq) state.sites = sites
    } catch {
      // the figures keep their former values
    } finally {
      deps.stopPullDownRefresh()
    }
  }

  /** every driver in one answer, which replaces the list; a failure keeps it */
  async function loadPlayers(): Promise<void> {
    const seq = ++playersSeq
    try {
      const players = readPlayers((await api.siteOperateOrder({ page: 1, limit: ALL_PLAYERS }))?.data, talking)
      if (players && seq === playersSeq) state.players = players
    } catch {
      // the list stays as it was
    }
  }

  /** on load: an empty list, then the drivers */
  function start(): Promise<void> {
    state.players = []
    return loadPlayers()
  }

  function switchSite(siteId: number): Promise<boolean> {
    return submitter.run(() => api.ghSite({ site_id: siteId }), () => {
      void loadDashboard()
      // the room, the log and the socket move to the new site together; who
      // talked in the old room talks there no more
      talking.clear()
      for (const p of state.players) p.available = false
      deps.room.exitRoom()
      deps.room.destroyInstance()
      void deps.room.getTtc()
      void deps.log()?.getMsg(true)
      deps.socket.reconnectSocket()
      // the drivers shown are the new site's
      void loadPlayers()
    }, { title: '正在切换', success: '切换成功' })
  }

  function chooseCamera(id: number): void {
    if (state.dashboard.siteHm.some((c) => c.id === id)) state.cameraId = id
  }

  function watchCamera(): void {
    const c = camera()
    if (c) deps.room.pathLive('admin', c.site_id, c.id, 0, ADMIN_HOME_CODE)
  }

  function watchPlayer(p: Pick<Player, 'did'>): void {
    deps.room.pathLive('admin', 0, 0, p.did, ADMIN_HOME_CODE)
  }

  /** no confirmation is asked */
  function kick(uid: number): Promise<boolean> {
    return submitter.run(() => api.kickOutUser({ uid }), () => void loadPlayers(), { title: '正在踢出', success: '提交踢出' })
  }

  /** `value` true closes the driver's talking; a refusal puts the switch back */
  async function setVoice(uid: number, value: boolean): Promise<void> {
    const p = player(uid)
    if (!p || state.voicePending.includes(uid) || submitter.busy) return
    const former = p.is_voice
    p.is_voice = value ? 1 : 0
    state.voicePending.push(uid)
    const ok = await submitter.run(() => api.voiceSet({ uid, value }))
    state.voicePending = state.voicePending.filter((u) => u !== uid)
    const now = player(uid)
    if (!ok && now) now.is_voice = former
  }

  /** a ban goes through the popup; a banned driver's ban is lifted at once */
  function tapBan(uid: number): void {
    const at = state.players.findIndex((p) => p.uid === uid)
    const p = state.players[at]
    if (!p) return
    if (p.is_use !== 1) return deps.openBan(uid, at)
    void submitter.run(() => api.prohibitionOfDriving({ uid, value: p.is_use }), () => {
      const now = player(uid)
      if (now) now.is_use = 0
    })
  }

  /** the popup's ban was accepted: the driver of that id, wherever the list now holds it */
  function banned(uid: unknown): void {
    const p = state.players.find((q) => String(q.uid) === String(uid))
    if (p) p.is_use = 1
  }

  function userAudio(m: { userId: string; available: boolean }): void {
    if (m.available) talking.add(m.userId)
    else talking.delete(m.userId)
    const matched = state.players.filter((p) => roomIdOf(p.uid) === m.userId)
    for (const p of matched) p.available = m.available
    if (!m.available || !matched.length) return
    void deps.log()?.getMsg()
    for (const p of matched) deps.bubbles()?.pushMsg({ id: p.uid, image: p.avatar, text: bubbleText(p) })
  }

  function pullDown(): void {
    void loadDashboard()
    void loadPlayers()
    deps.socket.reconnectSocket()
  }

  return {
    state,
    camera,
    start,
    loadDashboard,
    loadPlayers,
    switchSite,
    chooseCamera,
    watchCamera,
    watchPlayer,
    kick,
    setVoice,
    tapBan,
    banned,
    userAudio,
    pullDown,
  }
}

export type OperatorConsole = ReturnType<typeof createConsole>
