// Makes the stand-in's demo clips of known lengths (8 s and 65 s): Chromium's
// VP8 encoder draws a counting picture at 4 frames a second, and the frames
// are written into a WebM file here, with its length and cues, so that the
// player knows the duration at once and can seek.
//   node scripts/make-demo-clips.mjs   (writes standin/demo/videos/clip-8s.webm, clip-65s.webm)
import { writeFileSync } from 'node:fs'
import http from 'node:http'
import { chromium } from 'playwright-core'

const FPS = 4
const W = 144
const H = 256
const OUT = new URL('../standin/demo/videos/', import.meta.url)

// --- EBML
const vint = (n) => {
  // Finds the shortest EBML size field: each byte gives 7 bits of value, and the leading 1 bit
  // marks the length. The value with all bits set is reserved for "unknown size", hence the - 1.
  // So 126 fits in one byte, FE, while 127 takes two, 40 7F.
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const b = Buffer.alloc(len)
      let v = n
      for (let i = len - 1; i >= 0; i--) {
        b[i] = v % 256
        v = Math.floor(v / 256)
      }
      b[0] |= 1 << (8 - len)
      return b
    }
  }
  throw new Error('too long')
}
/**
 * Big-endian without leading zeros: 256 becomes 01 00. The do loop runs once even for 0, which
 * gives one zero byte and not an empty body.
 */
const uint = (n) => {
  const bytes = []
  let v = n
  do {
    bytes.unshift(v % 256)
    v = Math.floor(v / 256)
  } while (v > 0)
  return Buffer.from(bytes)
}
/**
 * Writes id, size, then data. An array holds children that are already encoded, so elements are
 * built from the inside out and the size is known when it is written.
 */
const el = (id, body) => {
  const data = Array.isArray(body) ? Buffer.concat(body) : body
  return Buffer.concat([Buffer.from(id), vint(data.length), data])
}
const u = (id, n) => el(id, uint(n))
const s = (id, text) => el(id, Buffer.from(text, 'ascii'))
const f64 = (id, x) => {
  const b = Buffer.alloc(8)
  b.writeDoubleBE(x)
  return el(id, b)
}

function mux(frames, seconds) {
  const header = el([0x1a, 0x45, 0xdf, 0xa3], [u([0x42, 0x86], 1), u([0x42, 0xf7], 1), u([0x42, 0xf2], 4), u([0x42, 0xf3], 8), s([0x42, 0x82], 'webm'), u([0x42, 0x87], 2), u([0x42, 0x85], 2)])
  // A scale of 1,000,000 ns makes one tick a millisecond, so the 8 s clip has duration 8000, and
  // the cluster and block times below are in milliseconds too.
  const info = el([0x15, 0x49, 0xa9, 0x66], [u([0x2a, 0xd7, 0xb1], 1_000_000), f64([0x44, 0x89], seconds * 1000), s([0x4d, 0x80], 'mcyk-demo'), s([0x57, 0x41], 'mcyk-demo')])
  const tracks = el([0x16, 0x54, 0xae, 0x6b], [
    el([0xae], [u([0xd7], 1), u([0x73, 0xc5], 1), u([0x83], 1), s([0x86], 'V_VP8'), el([0xe0], [u([0xb0], W), u([0xba], H)])]),
  ])
  // one cluster from each key frame on
  const clusters = []
  for (const fr of frames) {
    if (fr.key || !clusters.length) clusters.push({ at: fr.ms, blocks: [] })
    const c = clusters[clusters.length - 1]
    const head = Buffer.alloc(4)
    head[0] = 0x81
    // The time within a cluster is a signed 16-bit number, at most 32767 ms. Key frames are asked
    // for every 2 s and each opens a cluster, so the offsets stay small: 0, 250, up to 1750.
    head.writeInt16BE(fr.ms - c.at, 1)
    head[3] = fr.key ? 0x80 : 0
    c.blocks.push(el([0xa3], [head, fr.data]))
  }
  const clusterBufs = clusters.map((c) => el([0x1f, 0x43, 0xb6, 0x75], [u([0xe7], c.at), ...c.blocks]))
  // the cues come before the clusters: their size fixes where the clusters start
  const cuesFor = (base) => {
    // Positions count from the start of the segment's body, so base must cover info, tracks and
    // the cues themselves.
    let pos = base
    return el([0x1c, 0x53, 0xbb, 0x6b], clusters.map((c, i) => {
      const point = el([0xbb], [u([0xb3], c.at), el([0xb7], [u([0xf7], 1), u([0xf1], pos)])])
      pos += clusterBufs[i].length
      return point
    }))
  }
  let cues = cuesFor(0)
  // The cues hold positions that depend on the cues' own length, and a larger position may need
  // more bytes. Repeating the calculation lets the length settle before the clusters are placed.
  for (let i = 0; i < 3; i++) cues = cuesFor(info.length + tracks.length + cues.length)
  const body = Buffer.concat([info, tracks, cues, ...clusterBufs])
  return Buffer.concat([header, el([0x18, 0x53, 0x80, 0x67], body)])
}

// --- frames, encoded in the browser
async function encode(page, seconds, hue) {
  const frames = await page.evaluate(async ({ seconds, hue, W, H, FPS }) => {
    const canvas = new OffscreenCanvas(W, H)
    const g = canvas.getContext('2d')
    const out = []
    const enc = new VideoEncoder({
      output: (chunk) => {
        const data = new Uint8Array(chunk.byteLength)
        chunk.copyTo(data)
        // Chunk times are in microseconds; the muxer wants milliseconds. The bytes leave the page
        // as a plain array, since evaluate serialises its result, and become a Buffer again in
        // Node.
        out.push({ ms: Math.round(chunk.timestamp / 1000), key: chunk.type === 'key', data: Array.from(data) })
      },
      error: (e) => { throw e },
    })
    enc.configure({ codec: 'vp8', width: W, height: H, bitrate: 40_000, framerate: FPS })
    const total = seconds * FPS
    for (let i = 0; i < total; i++) {
      const t = i / FPS
      g.fillStyle = `hsl(${hue}, 45%, 30%)`
      g.fillRect(0, 0, W, H)
      g.fillStyle = 'rgba(255,255,255,.85)'
      g.fillRect(0, H - 10, (W * (i + 1)) / total, 10)
      g.font = 'bold 34px sans-serif'
      g.textAlign = 'center'
      const sec = Math.floor(t)
      g.fillText(`${String(Math.floor(sec / 60)).padStart(2, '0')}:${String(sec % 60).padStart(2, '0')}`, W / 2, H / 2)
      g.font = '16px sans-serif'
      g.fillText(`${seconds} s`, W / 2, H / 2 + 30)
      const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1_000_000) / FPS), duration: Math.round(1_000_000 / FPS) })
      // With FPS at 4, this forces a key frame at frames 0, 8, 16 and so on, giving a point to
      // seek to every 2 s.
      enc.encode(frame, { keyFrame: i % (2 * FPS) === 0 })
      frame.close()
    }
    // The encoder delivers chunks through its callback, so out is complete only after the flush.
    await enc.flush()
    return out
  }, { seconds, hue, W, H, FPS })
  return frames.map((f) => ({ ...f, data: Buffer.from(f.data) }))
}

// VideoEncoder needs a secure page: a loopback one
const server = http.createServer((_q, r) => r.end('<!doctype html><title>clips</title>'))
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--no-sandbox'] })
try {
  const page = await browser.newPage()
  await page.goto(`http://127.0.0.1:${server.address().port}/`)
  for (const [seconds, hue] of [[8, 200], [65, 20]]) {
    const file = new URL(`clip-${seconds}s.webm`, OUT)
    writeFileSync(file, mux(await encode(page, seconds, hue), seconds))
    console.log(file.pathname)
  }
} finally {
  await browser.close()
  server.close()
}
