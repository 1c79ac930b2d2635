/*
 * Checks that aborting a download ends it on both sides: the caller gets a rejection and the file
 * host sees the connection drop. A slowly served file leaves time to abort midway, and the host's
 * log, emptied before each test, shows what was asked of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { installFileHost, type FileHost } from '~/standin/files/host'
import { startHttpStandin, type HttpStandin } from '~/standin/http/server'
import { NetworkError } from '@/platform/http'
import { createHttp } from './http'

const s = {} as { http: HttpStandin; files: FileHost }
beforeAll(async () => {
  s.http = await startHttpStandin({ port: 0 })
  s.files = installFileHost(s.http)
  // 64 KiB in 4 KiB pieces makes 16 pieces of 6.25% each, so four of them bring 25% and pass the
  // 20% mark.
  s.files.put('big.bin', Buffer.alloc(64 * 1024, 1), { type: 'application/octet-stream', delivery: { chunk: 4096, everyMs: 20 } })
})
afterAll(() => s.http.close())
beforeEach(() => (s.files.log.length = 0))

describe('an aborted download', () => {
  it('stops at the report that aborts it: it rejects as aborted and the connection drops', async () => {
    const ctrl = new AbortController()
    const seen: number[] = []
    const run = createHttp().download({
      url: s.files.url('big.bin'),
      timeout: 10000,
      signal: ctrl.signal,
      onProgress: ({ progress }) => {
        seen.push(progress)
        if (progress >= 20) ctrl.abort()
      },
    })
    await expect(run).rejects.toEqual(new NetworkError('downloadFile:fail abort'))
    expect(Math.max(...seen)).toBeLessThan(40)
    // The host may notice the drop only after the caller's rejection, so its log is polled.
    await expect.poll(() => s.files.log[0]?.dropped).toBe(true)
  })

  it('aborted before it starts, it asks for nothing', async () => {
    const ctrl = new AbortController()
    ctrl.abort()
    await expect(createHttp().download({ url: s.files.url('big.bin'), timeout: 10000, signal: ctrl.signal })).rejects.toBeInstanceOf(NetworkError)
    expect(s.files.log).toEqual([])
  })
})
