/*
 * Checks the rules of the driving records: colours by order state, the labels of the filter
 * buttons, and the clip addresses built from a storage address and a key. readClips relies on
 * clipAddress, so a key that yields no address also removes its clip from the list.
 */
import { describe, expect, it } from 'vitest'
import { clipAddress, orderColors, rangeLabel, readClips, statusLabel } from './records'

const STORE = 'http://127.0.0.1:8080/files/clips/'

describe('the driving records rules', () => {
  it.each([
    [2, '#3168EC', '#ECF1FD'],
    [3, '#FF6B3B', '#FAE3DE'],
    [4, '#38CF71', '#E7FAF7'],
    ['4', '#38CF71', '#E7FAF7'],
  ])('order status %j: tag %s, tint %s', (status, color, tint) => {
    expect(orderColors({ status })).toEqual({ color, tint })
  })

  it.each([[{ status: 1 }], [{}], [null], ['4'], [{ status: 'constructor' }]])('no colour for %j', (order) => {
    expect(orderColors(order)).toBeNull()
  })

  it('labels the filters: the chosen status title, the range joined by 至', () => {
    // An empty or unknown status gives the button's own name, while 999 is a listed choice with
    // its own title.
    expect([999, '999', 2, '', 7].map(statusLabel)).toEqual(['全部', '全部', '施工中', '状态', '状态'])
    expect(rangeLabel(['2024-05-01', '2024-05-31'])).toBe('2024-05-01至2024-05-31')
    expect(rangeLabel([])).toBe('时段')
  })

  it.each([
    ['clip-1.webm', STORE, `${STORE}clip-1.webm`],
    ['a b/中.webm', STORE, `${STORE}a%20b/%E4%B8%AD.webm`],
    ['@other.example/x.webm', 'http://127.0.0.1:8080', null],
    ['//other.example/x.webm', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080//other.example/x.webm'],
    ['@other.example/x.webm', 'http://u:p@127.0.0.1:8080', null],
    ['../../x.webm', STORE, 'http://127.0.0.1:8080/x.webm'],
    ['', STORE, null],
    [5, STORE, `${STORE}5`],
    ['x.webm', 'not a url', null],
  ])('clip %j under %s: %s', (file, storage, address) => {
    expect(clipAddress(storage, file)).toBe(address)
  })

  it('reads the clips with an address; others are left out', () => {
    // A missing file drops the clip; a missing snap only leaves the poster empty.
    expect(readClips(STORE, [{ file: 'a.webm', snap: 'http://p/1.svg' }, { snap: 'x' }, 'b', { file: '@evil.example/x' }])).toEqual([
      { src: `${STORE}a.webm`, poster: 'http://p/1.svg' },
      // under an address with its final "/" the key is a path of the storage
      { src: `${STORE}@evil.example/x`, poster: '' },
    ])
    expect(readClips(STORE, { list: [] })).toEqual([])
  })
})
