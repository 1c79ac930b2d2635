/*
 * Feeds literal inputs to the page's reading rules and compares plain results, with no server and
 * no mounted page. The first two tests pin the scroll and media helpers; the other two give the
 * readers damaged answers and check that usable parts survive while the rest falls back to its
 * start.
 */
import { describe, expect, it } from 'vitest'
import { nearestTab, readDetails, reviewPreview, videoPoster, videoThumb } from './details'
import { readDiyStyle, startingStyle } from '@/components/diy-style/diy-style'

describe('the goods details rules', () => {
  it.each([
    [0, 0],
    [240, 1],
    [350, 1], // as near 200 as 500: the first wins
    [450, 2],
    [5000, 3],
  ])('at scroll %i the current tab is %i', (top, tab) => {
    // Distances decide, not which section has been passed: at 450 the top 500 is 50 away and 200
    // is 250 away, so tab 2 is current before its section reaches the top.
    expect(nearestTab([0, 200, 500, 900], top)).toBe(tab)
  })

  it('previews the review\'s pictures only, from the tapped one; videos get storage frames', () => {
    const review = { avatar: '', nickname: '', comment: '', pics: [
      { src: 'a.jpg', type: 'image' as const }, { src: 'v.mp4', type: 'video' as const }, { src: 'b.jpg', type: 'image' as const },
    ] }
    // The tapped number counts all media and `current` counts pictures only: b.jpg is entry 2 of
    // the review but entry 1 once the video is out.
    expect(reviewPreview(review, 2)).toEqual({ urls: ['a.jpg', 'b.jpg'], current: 1 })
    expect(reviewPreview(review, 0)).toEqual({ urls: ['a.jpg', 'b.jpg'], current: 0 })
    expect(videoThumb('https://o.example/v.mp4')).toBe('https://o.example/v.mp4?x-oss-process=video/snapshot,t_7000,f_jpg,w_600,h_600,m_fast')
    expect(videoPoster('v.mp4')).toBe('v.mp4?x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast')
  })

  it('reads what it can of a bad answer and leaves the rest empty', () => {
    const d = readDetails({
      storeInfo: { id: '15', price: 12, slider_image: ['a', 3, ''], description: { x: 1 } },
      productAttr: [{ attr_name: '颜色', attr_value: [{ attr: '红', check: true }, { attr: null }, 'x'] }, 7],
      productValue: { '红': { suk: '红', unique: 'u', stock: '0' }, bad: 3 },
      reply: [{ nickname: 'n', pics: [{ src: 'p', type: 'image' }, { src: 'q', type: 'script' }] }],
      bestGoods: [{ id: 1 }, 'x'],
    })
    // Numbers and texts cross over here: id '15' becomes 15 and price 12 becomes '12', while an
    // object as description reads as empty.
    expect(d.storeInfo).toMatchObject({ id: 15, price: '12', slider_image: ['a'], description: '', suk: '' })
    expect(d.productAttr).toEqual([{ attr_name: '颜色', attr_value: [{ attr: '红', check: true }] }])
    expect(Object.keys(d.productValue)).toEqual(['红'])
    expect(d.reply[0]!.pics).toEqual([{ src: 'p', type: 'image' }])
    expect(d.bestGoods).toEqual([{ id: 1 }])
    expect(readDetails('oops')).toMatchObject({ productAttr: [], reply: [], bestGoods: [], storeInfo: { id: 0, price: '' } })
  })

  it('takes the style record of the answer; what is not text keeps the start', () => {
    expect(readDiyStyle({ sc: 'color:red', store_product_details_pic: 'p.png' })).toEqual({ sc: 'color:red', store_product_details_pic: 'p.png' })
    expect(readDiyStyle({ sc: {} })).toEqual(startingStyle())
    expect(readDiyStyle(null)).toEqual({ sc: 'background: none;', store_product_details_pic: '' })
  })
})
