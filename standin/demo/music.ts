import type { HttpStandin } from '../http/server'
import { toneWav } from './tone'

const TONES: Record<string, Buffer> = {
  'demo-a.wav': toneWav(440, 400),
  'demo-b.wav': toneWav(660, 400),
  // the operator console's welcome
  'welcome.wav': toneWav(880, 300),
}

/** a device's playlist: two short tones, the first played twice */
export function demoMusicList(base: string) {
  return [
    { id: 1, src: `${base}/audio/demo-a.wav`, num: 2 },
    { id: 2, src: `${base}/audio/demo-b.wav`, num: 1 },
  ]
}

export function installMusic(http: HttpStandin): void {
  http.route('devicetype/getMusicList', () => ({ status: 200, msg: 'ok', data: { list: demoMusicList(http.url) } }), 'GET')
  http.fallback((req, res) => {
    // The pathname leaves out any query, so /audio/demo-a.wav?v=1 still finds demo-a.wav.
    const name = new URL(req.url ?? '/', 'http://standin').pathname.replace(/^\/audio\//, '')
    const tone = req.url?.startsWith('/audio/') ? TONES[name] : undefined
    if (!tone) return false
    res.writeHead(200, { 'content-type': 'audio/wav', 'content-length': tone.length, 'accept-ranges': 'none' })
    res.end(tone)
    return true
  })
}
