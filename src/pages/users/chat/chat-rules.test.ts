/*
 * Checks the pure chat rules at their boundaries: picture heights, shortened notification texts,
 * date labels, emoji splitting and voice bars. Raw records go through the readers first, and the
 * resulting messages are then turned into service lines or bubbles.
 */
import { describe, expect, it } from 'vitest'
import { audioBarWidth, audioSeconds, bubbleOf, decodeEmoji, getImageHeight, hasDateLabel, readIdentities, readMessage, serviceLine, textBody } from './chat-rules'

/**
 * A complete message that a test overrides field by field. The non-null assertion holds as long as
 * no override blanks messageId or type.
 */
const msg = (o: Record<string, unknown>) => readMessage({ messageId: 'm', type: 'text', senderId: 's', timestamp: 0, status: 'success', payload: {}, ...o })!

describe('chat rules', () => {
  // Pictures under 200 wide and under 150 high are doubled, so 199 × 149 gives 298. Wider than
  // high scales to the width: 200 / 400 * 200 * 2 = 200. The rest, squares of 200 included, get
  // 300.
  it.each([
    [100, 100, 200],
    [199, 149, 298],
    [400, 200, 200],
    [200, 200, 300],
    [300, 600, 300],
  ])('a %i × %i picture is drawn %i units high', (w, h, units) => {
    expect(getImageHeight(w, h)).toBe(units)
  })

  it('a notification body keeps 49 characters whole and cuts 50 to 30 and "..."', () => {
    const t49 = '字'.repeat(49)
    const t50 = 'a'.repeat(20) + 'b'.repeat(30)
    expect(textBody(t49)).toBe(t49)
    expect(textBody(t50)).toBe(`${'a'.repeat(20)}${'b'.repeat(10)}...`)
  })

  it('labels the first message, shares a label over 300000 ms and starts one at 300001 ms', () => {
    // Each message is compared with the one directly before it: 301000 - 1000 is exactly the gap
    // and gets no label, 601001 - 301000 is one over.
    const list = [{ timestamp: 1000 }, { timestamp: 301000 }, { timestamp: 601001 }]
    expect(list.map((_, i) => hasDateLabel(list, i))).toEqual([true, false, true])
  })

  it('turns the emoji tokens into the set\'s pictures 3 to 8 and keeps markup as text', () => {
    expect(decodeEmoji('你好[偷笑]<b>x</b>[么么哒]', '/e/')).toEqual([
      { kind: 'text', text: '你好' },
      { kind: 'emoji', token: '[偷笑]', src: '/e/7@2x.svg' },
      { kind: 'text', text: '<b>x</b>' },
      { kind: 'emoji', token: '[么么哒]', src: '/e/3@2x.svg' },
    ])
    expect(decodeEmoji('[傲慢][未知]', '/e/')).toEqual([{ kind: 'emoji', token: '[傲慢]', src: '/e/8@2x.svg' }, { kind: 'text', text: '[未知]' }])
  })

  // The shown seconds have a minimum of 1 but the bar does not, so 0 s reads 1″ on the bare 50 px.
  // For 1.2 s both round up to 2, giving 7 * 2 + 50 = 64.
  it.each([
    [0, 1, 50],
    [1, 1, 57],
    [1.2, 2, 64],
    [5, 5, 85],
  ])('a voice message of %s s shows %i″ on a bar of %i px', (d, n, px) => {
    expect([audioSeconds(d), audioBarWidth(d)]).toEqual([n, px])
  })

  it('reads the identities only when both name an id', () => {
    expect(readIdentities({ user: { id: 7, name: 'A', avatar: 'a' }, kf: { id: 'cs-1', name: 'K' } })).toEqual({
      user: { id: '7', name: 'A', avatar: 'a' },
      kf: { id: 'cs-1', name: 'K', avatar: '' },
    })
    expect(readIdentities({ user: { id: 'u' } })).toBeNull()
    expect(readIdentities('x')).toBeNull()
  })

  it('drops messages without id or type and reads what the kinds show', () => {
    expect(readMessage({ type: 'text' })).toBeNull()
    expect(readMessage(null)).toBeNull()
    expect(serviceLine(msg({ type: 'CS_ACCEPT', senderData: { name: '小墨' } }))).toBe('小墨已接入')
    expect(serviceLine(msg({ type: 'CS_END', senderData: { name: '小墨' } }))).toBe('小墨已结束会话')
    // A transfer names the account in its payload, not the sender; when that is unreadable the
    // line keeps its wording without a name.
    expect(serviceLine(msg({ type: 'CS_TRANSFER', payload: { transferTo: { data: { name: '阿川' } } } }))).toBe('阿川已接入')
    expect(serviceLine(msg({ type: 'CS_TRANSFER', payload: { transferTo: 'x' } }))).toBe('已接入')
    expect(serviceLine(msg({}))).toBeNull()
    expect(bubbleOf(msg({ type: 'order', payload: { id: 'D1', url: 'p.png', name: '挖机', price: '9.90', count: 2 } }), '/e/')).toEqual({
      kind: 'order', id: 'D1', url: 'p.png', name: '挖机', price: '9.90', count: '2',
    })
    expect(bubbleOf(msg({ type: 'video', payload: { video: { url: 'v.mp4' }, thumbnail: { url: 't.png', width: 400, height: 200 } } }), '/e/')).toEqual({
      kind: 'video', url: 'v.mp4', thumbnail: 't.png', height: 200,
    })
    // An unreadable duration counts as 0, hence 1 second and the shortest bar.
    expect(bubbleOf(msg({ type: 'audio', payload: { url: 'a.aac', duration: { x: 1 } } }), '/e/')).toEqual({ kind: 'audio', url: 'a.aac', seconds: 1, width: 50 })
  })
})
