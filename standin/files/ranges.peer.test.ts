/*
 * Checks over real HTTP how the file host answers byte ranges for videos. One server on a free
 * port is started before the tests and shared by them through `s`, with two ten-byte videos, one
 * whole and one paced, beside the demo clips. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installFileHost, type FileHost } from '~/standin/files/host'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { installDemoVideos, TIMED_CLIPS } from '~/standin/demo/videos'

const s = {} as { http: HttpStandin; files: FileHost }
beforeAll(async () => {
  s.http = await startHttpStandin({ port: 0 })
  s.files = installFileHost(s.http)
  // Each byte is the digit of its own offset, so a body shows directly which range was cut.
  s.files.put('v.webm', Buffer.from('0123456789'), { type: 'video/webm' })
  s.files.put('paced.webm', Buffer.from('0123456789'), { type: 'video/webm', delivery: { chunk: 4, everyMs: 1 } })
  installDemoVideos(s.files)
})
afterAll(() => s.http.close())

const get = (name: string, range?: string) => fetch(s.files.url(name), { headers: range ? { range } : {} })

describe('videos in byte ranges, as a player seeks', () => {
  // With size 10, "-3" means the last three bytes, 10 - 3 = 7 to 9. An end of 99 is cut to 9, and
  // a start of 10 lies past the last byte, hence 416.
  it.each([
    ['bytes=2-5', 206, '2345', 'bytes 2-5/10'],
    ['bytes=7-', 206, '789', 'bytes 7-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=4-99', 206, '456789', 'bytes 4-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
  ])('%s → %d %j', async (range, status, body, contentRange) => {
    const res = await get('v.webm', range)
    expect(res.status).toBe(status)
    expect(res.headers.get('content-range')).toBe(contentRange)
    expect(await res.text()).toBe(body)
  })

  it('the whole video says it takes ranges; a paced copy ignores them', async () => {
    const whole = await get('v.webm')
    expect([whole.status, whole.headers.get('accept-ranges'), await whole.text()]).toEqual([200, 'bytes', '0123456789'])
    const paced = await get('paced.webm', 'bytes=2-5')
    expect([paced.status, paced.headers.get('accept-ranges'), await paced.text()]).toEqual([200, null, '0123456789'])
  })

  it('the clips of known lengths are served', async () => {
    for (const { file } of TIMED_CLIPS) {
      const res = await get(`clips/${file}`)
      expect(res.status).toBe(200)
      // a WebM file: the EBML magic
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    }
  })
})
