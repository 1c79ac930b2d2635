import { describe, expect, it, vi } from 'vitest'
import { FilesStandin } from './files'
import { CallRecorder } from './recorder'
import { VideoStandin } from './video'

describe('the video player stand-in', () => {
  it('records the calls and answers full screen sideways on entering, upright on leaving', () => {
    const rec = new CallRecorder()
    const video = new VideoStandin(rec)
    // A bare object is enough here: the test needs no real element, just one that answers
    // getAttribute with an address.
    const el = { getAttribute: () => 'https://v.example.com/a.webm' } as unknown as HTMLVideoElement
    const onFullscreenChange = vi.fn()
    const h = video.attach(el, { onFullscreenChange })
    h.requestFullScreen()
    // Asking again while already in full screen is recorded but causes no second change, so the
    // callback list below holds one entry for entering and one for leaving.
    h.requestFullScreen()
    video.leaveFullScreen()
    h.play()
    expect(onFullscreenChange.mock.calls).toEqual([[{ fullScreen: true, direction: 'horizontal' }], [{ fullScreen: false, direction: 'vertical' }]])
    expect(rec.calls('video').map((c) => c.name)).toEqual(['requestFullScreen', 'fullscreenchange', 'requestFullScreen', 'fullscreenchange', 'play'])
    h.detach()
    expect(video.players).toEqual([])
  })
})

describe('the cells of the video list stand-in', () => {
  it('records each scroll to a cell, with or without animation', () => {
    const rec = new CallRecorder()
    const cells = new VideoStandin(rec).cells()
    cells.scrollToCell(40, false)
    cells.scrollToCell(41, true)
    // The animation flag is recorded as the second argument, after the cell's index.
    expect(rec.calls('video').map((c) => [c.name, ...c.args])).toEqual([['scrollToCell', 40, false], ['scrollToCell', 41, true]])
  })
})

describe('absolute paths of files', () => {
  it('one path per file, ending with its name; absolute paths stay', () => {
    const files = new FilesStandin()
    const a = files.absolutePath('blob:http://x/1#clip-2.webm')
    expect(a).toBe('/standin/temp/1/clip-2.webm')
    // Asking again for the same file must give the same path, not a new numbered one.
    expect(files.absolutePath('blob:http://x/1#clip-2.webm')).toBe(a)
    // With no #name part, the path ends with what follows the scheme, here 2.
    expect(files.absolutePath('memfile://2')).toBe('/standin/temp/2/2')
    expect(files.absolutePath('/storage/a.mp4')).toBe('/storage/a.mp4')
  })
})
