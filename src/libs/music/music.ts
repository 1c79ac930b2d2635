import type { ScriptContext, ServiceFactory } from '@/framework/context'
import type { UiLayer } from '@/framework/ui'
import type { Platform } from '@/platform'
import type { AudioPlayer } from '@/platform/audio'
import { errorText } from '@/utils/error-text'
import { asArray, asInt, isRecord } from '@/utils/guards'
import { getMusicList, type MusicListQuery } from './request'

/** a playlist entry; the server's other fields are kept and not read */
export interface Track { src?: unknown; num?: unknown; [field: string]: unknown }

export interface MusicDeps {
  platform: Pick<Platform, 'audio'>
  get: ScriptContext['get']
  ui: Pick<UiLayer, 'showToast'>
}

const PLAY_DELAY = 100

/** plays left of a track: a count the server writes as a number or a text */
const playsLeft = (t: Track | undefined) => asInt(t?.num, 0)
const playable = (t: Track | undefined) => playsLeft(t) > 0

/** single sounds, and a playlist in which every track has a number of plays left */
export class Music {
  musicList: Track[] = []
  musicIndex = 0
  private player: AudioPlayer | null
  /** a later initList or destroy makes earlier answers stale */
  private generation = 0

  constructor(
    private deps: MusicDeps,
    /** `onFinish`: the single sound ended or could not be played */
    options?: { src?: string; onFinish?: () => void },
  ) {
    const player = deps.platform.audio.createPlayer()
    if (options?.src) player.src = options.src
    player.onPlay(() => console.log('[music] playing', player.src))
    // a track that fails has still used up its play
    const finished = () => (this.musicList.length ? this.onSwitch() : options?.onFinish?.())
    player.onError(finished)
    player.onEnded(finished)
    this.player = player
  }

  /** loads a device's playlist and starts its first track */
  async initList(query: MusicListQuery): Promise<void> {
    const gen = ++this.generation
    this.musicList = []
    this.musicIndex = 0
    let answer: Awaited<ReturnType<typeof getMusicList>>
    try {
      answer = await getMusicList(this.deps, query)
    } catch (err) {
      const title = errorText(err)
      if (gen === this.generation && title) this.deps.ui.showToast({ title, icon: 'none' })
      return
    }
    if (gen !== this.generation) return
    const data = isRecord(answer) && isRecord(answer.data) ? answer.data : undefined
    const list = asArray(data?.list).filter(isRecord)
    if (!list.length) return
    // our own copy: the counts go down here only
    this.musicList = list.map((t) => ({ ...t }))
    this.onSwitch(0)
  }

  /** the next track with plays left, or the track at `start` */
  onSwitch(start = -1): void {
    const list = this.musicList
    for (let step = 0; step <= list.length; step++) {
      this.musicIndex = this.musicIndex + 1 <= list.length - 1 ? this.musicIndex + 1 : 0
      if (step === 0 && start > -1) this.musicIndex = start
      if (!list.some(playable)) return
      const track = list[this.musicIndex]
      if (track && playable(track)) {
        track.num = playsLeft(track) - 1
        this.play({ src: track.src as string })
        return
      }
    }
  }

  /** from the start, 100 ms from now; without a source the current one again */
  play(options?: { src?: string }): void {
    const player = this.player
    if (!player) return
    const src = options?.src
    if (typeof src === 'string' && src !== '') player.src = src
    player.startTime = 0
    // after destroy there is no player: a waiting play stays silent
    setTimeout(() => this.player?.src && this.player.play(), PLAY_DELAY)
  }

  stop(): void {
    if (this.player?.src) this.player.stop()
  }

  /** the instance is not used again */
  destroy(): void {
    this.stop()
    this.musicIndex = 0
    this.musicList = []
    this.generation++
    this.player?.destroy()
    this.player = null
  }
}

/** the context's shared player, for a session's playlist: `ctx.get(music)` */
export const music: ServiceFactory<Music> = (ctx: ScriptContext) => {
  const m = new Music(ctx)
  ctx.onDispose(() => m.destroy())
  return m
}
