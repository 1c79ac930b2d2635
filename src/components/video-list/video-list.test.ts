/*
 * Checks the list's rules as plain functions, without mounting a component: tap action, feed
 * hand-over, icons, swiper and card texts. Many cases pass values of the wrong type, since the
 * rules take unknown server data and must fall back without throwing.
 */
import { describe, expect, it } from 'vitest'
import { cardIcons, cardView, feedData, feedUrl, listKind, showsSwiper, tapAction } from './video-list'

describe('the video list rules', () => {
  // The comparison is strict, so the text "1" does nothing although the number 1 opens the popup.
  it.each([
    [1, 'popup'], [2, 'feed'], [0, 'feed'], [3, 'none'], ['1', 'none'], [undefined, 'none'],
  ])('pType %j: %s', (pType, action) => expect(tapAction(pType)).toBe(action))

  it('card 40 of 60 hands the whole list, the page, 40 and the kind to the feed opened at 40', () => {
    const list = Array.from({ length: 60 }, (_, i) => ({ id: i + 1 }))
    const data = feedData(list, 1, 40, 'guide')
    expect(data).toEqual({ list, page: 1, index: 40, qType: 'guide' })
    // Equal but not the same array: the feed gets a copy, so adding to one list leaves the other
    // alone.
    expect(data.list).not.toBe(list)
    expect(feedUrl(40, 1)).toBe('/pages/preview_video/infoVideo/index?option=40&index=40&page=1')
    // The page is encoded, so an "&" inside it can't start a parameter of its own.
    expect(feedUrl(3, '2&x=1')).toBe('/pages/preview_video/infoVideo/index?option=3&index=3&page=2%26x%3D1')
  })

  it.each([['', ''], ['guide', 'guide'], ['home', 'home'], [5, ''], ['other', '']])('list kind %j is %j', (q, kind) => expect(listKind(q)).toBe(kind))

  it.each([
    ['x', true, true, { share: true, publish: false }],
    ['x2', true, true, { share: true, publish: false }],
    ['y', true, true, { share: true, publish: true }],
    ['y', false, true, { share: false, publish: true }],
    ['y', true, false, { share: true, publish: false }],
    ['x', false, false, { share: false, publish: false }],
  ] as const)('layout %s share %s dyShare %s draws %j', (layout, share, dyShare, icons) => expect(cardIcons(layout, share, dyShare)).toEqual(icons))

  it('the swiper shows in "y" only', () => {
    expect([showsSwiper('y', true), showsSwiper('x', true), showsSwiper('x2', true), showsSwiper('y', false)]).toEqual([true, false, false, false])
  })

  it('a card reads every field as text', () => {
    // The id passes through untouched, while a record in a text field becomes an empty text.
    expect(cardView({ id: 3, title: { t: 1 }, image: 'a.png', link: { u: 1 }, duration: '00:12' })).toEqual({ id: 3, title: '', image: 'a.png', link: '', duration: '00:12' })
    expect(cardView(null)).toEqual({ id: undefined, title: '', image: '', link: '', duration: '' })
  })
})
