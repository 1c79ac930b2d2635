/*
 * Pins down which HTML survives sanitizeHtml by comparing whole output strings, then checks that
 * the RichText component shows only that output. The table pairs a dirty input with the exact text
 * expected after cleaning; most tests after it take input that must come through unchanged, apart
 * from links, which gain a target and rel. A handler that slipped through and ran would set
 * window.__ran, which the component test reads and the teardown clears.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

afterEach(() => {
  document.body.innerHTML = ''
  // The flag sits on the window, which outlives a test, so one left set would show up in the next.
  delete (window as { __ran?: unknown }).__ran
})

describe('sanitizeHtml', () => {
  // A dropped tag such as form keeps its text, so "go" remains, while script and style go with
  // their content. Where the position hook edits a style, the whole attribute is written back from
  // its parsed form: inset:0 returns as inset: 0px. A link that loses its href gets no target
  // either, since the hook looks for href first.
  it.each([
    ['a script', '<p>a</p><script>window.__ran=1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="x" onerror="window.__ran=1">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:window.__ran=1">x</a>', '<a>x</a>'],
    ['a javascript: link hidden by case and whitespace', '<a href=" JaVa\tScript:alert(1)">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['a script picture', '<img src="javascript:alert(1)">', '<img>'],
    ['an iframe', '<iframe src="https://x.cn"></iframe><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://x.cn"><input name="p"><button>go</button></form>', 'go'],
    ['an svg with a handler', '<svg onload="window.__ran=1"><circle r="1"/></svg>', ''],
    ['a style element', '<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['ids and data attributes', '<p id="app" data-x="1">d</p>', '<p>d</p>'],
    ['a video from a data: address', '<video src="data:video/mp4;base64,AAAA" controls></video>', '<video controls=""></video>'],
    ['a video from a relative address', '<video src="/v.mp4"></video>', '<video></video>'],
    ['a video source from javascript:', '<video><source src="javascript:alert(1)" type="video/mp4"></video>', '<video><source type="video/mp4"></video>'],
    ['a video poster from javascript:', '<video poster="javascript:alert(1)"></video>', '<video></video>'],
    ['a video poster that is no picture', '<video poster="data:text/html,<script>alert(1)</script>"></video>', '<video></video>'],
    ['a video handler and what is not allowed on a video', '<video src="https://v.cn/a.mp4" onplay="window.__ran=1" onerror="window.__ran=2" autoplay></video>', '<video src="https://v.cn/a.mp4"></video>'],
    ['video attributes on other elements', '<img src="https://x.cn/a.png" poster="https://x.cn/p.png" controls><p type="x">e</p>', '<img src="https://x.cn/a.png"><p>e</p>'],
    ['a fixed box over the whole app', '<p style="position:fixed;inset:0;z-index:2147483647">f</p>', '<p style="inset: 0px; z-index: 2147483647;">f</p>'],
    ['an absolute box', '<p style="position: absolute; top: 0">g</p>', '<p style="top: 0px;">g</p>'],
    ['a sticky box', '<div style="position:sticky">h</div>', '<div>h</div>'],
  ])('drops %s', (_n, dirty, clean) => expect(sanitizeHtml(dirty)).toBe(clean))

  it('keeps a video from web addresses with its controls, poster, size and sources', () => {
    const video =
      '<video src="https://v.cn/a.mp4" controls="" poster="https://v.cn/p.jpg" width="320" height="180">' +
      '<source src="https://v.cn/a.webm" type="video/webm"><source src="HTTP://v.cn/a.mp4" type="video/mp4">看不了视频</video>'
    expect(sanitizeHtml(video)).toBe(video)
    // A data: address fails the general address pattern; this poster survives because the hook
    // forces it to be kept.
    const dataPoster = '<video src="https://v.cn/a.mp4" poster="data:image/png;base64,AAAA"></video>'
    expect(sanitizeHtml(dataPoster)).toBe(dataPoster)
  })

  it('keeps boxes that stay in the flow', () => {
    // A permitted position leaves the style attribute untouched, so even its spacing and last
    // semicolon must match.
    for (const html of ['<p style="position: relative; top: 3px;">a</p>', '<p style="position: static;">b</p>']) expect(sanitizeHtml(html)).toBe(html)
  })

  it('keeps the formatting of editor HTML, data pictures and web links (opened outside the app)', () => {
    const html =
      '<p style="color: red;"><strong>粗</strong><em>斜</em><br><span class="k">字</span></p>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table><img src="data:image/png;base64,AAAA" alt="p" width="20">'
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml('<a href="https://x.cn/a?b=1">x</a>')).toBe('<a href="https://x.cn/a?b=1" target="_blank" rel="noopener noreferrer">x</a>')
    // The link's own target is not on the attribute list, so _self is dropped before the hook sets
    // _blank.
    expect(sanitizeHtml('<a href="/pages/notice/index" target="_self">x</a>')).toBe('<a href="/pages/notice/index" target="_blank" rel="noopener noreferrer">x</a>')
  })

  // These return before a purifier is asked for, so the result does not depend on a window.
  it.each([[null], [undefined], ['']])('%j gives no HTML', (v) => expect(sanitizeHtml(v)).toBe(''))
})

describe('RichText', () => {
  it('renders only sanitised HTML and follows changes', async () => {
    const w = mount(RichText, { props: { nodes: '<p>一</p><img src=x onerror="window.__ran=1">' }, attachTo: document.body })
    expect(w.html()).toContain('<p>一</p>')
    // An exact match on the attributes shows that nothing but src is left, not merely that onerror
    // is gone.
    expect(w.find('img').attributes()).toEqual({ src: 'x' })
    await w.setProps({ nodes: '<b onclick="window.__ran=1">二</b>' })
    expect(w.find('b').attributes()).toEqual({})
    await w.find('b').trigger('click')
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
  })
})
