/*
 * Checks how loose input, a query id, the server's appeal data and an upload's answer, becomes
 * values of a fixed shape. Each reader is called alone with plain data and falls back to 0, an
 * empty value or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { appealId, appealState, EMPTY_INFO, newAppealForm, readAppealInfo, uploadedUrl } from './appeal-form'

describe('the appeal form', () => {
  it.each([
    ['12', 12],
    [undefined, 0],
    ['', 0],
    ['12&fault=x', 0],
    ['-3', 0],
    ['1e3', 0],
  ])('takes the query id %j as %j', (q, id) => {
    // The whole text must be 1 to 12 digits, so "12&fault=x" gives 0 rather than 12.
    expect(appealId(q)).toBe(id)
  })

  it('starts with the id and every other field empty', () => {
    expect(newAppealForm(0)).toEqual({ id: 0, fault: '', mark: '', image_one: '', image_two: '', image_three: '' })
  })

  it('reads the device with its product, the reasons and the notes', () => {
    // The figures 20 and "100" both come out as text. The number, the empty text and the object
    // among the reasons are dropped, and the two left keep their order.
    const info = readAppealInfo({
      device: { name: 'WWJ-1', wzz_num: 20, wzz_integral: '100', product: { image: 'https://cdn/x.png', store_name: '公仔' } },
      reason: ['掉落', 3, '', { a: 1 }, '卡顿'],
      ts: '<p>注意</p>',
    })
    expect(info).toEqual({
      device: { name: 'WWJ-1', wzz_num: '20', wzz_integral: '100', product: { image: 'https://cdn/x.png', store_name: '公仔' } },
      reason: ['掉落', '卡顿'],
      ts: '<p>注意</p>',
    })
    expect(appealState(info.device!)).toBe('连续20次为抓中补贴100积分')
  })

  it.each([
    ['no device', { reason: ['a'], ts: 't' }],
    ['a device without product', { device: { name: 'x' }, reason: ['a'], ts: 't' }],
    ['a product that is no record', { device: { name: 'x', product: 'p' }, reason: ['a'], ts: 't' }],
  ])('%s: no device block, the reasons and notes still', (_n, data) => {
    // `toEqual` treats an undefined `device` like a missing one, so this checks that no device is
    // read, not that the key exists.
    expect(readAppealInfo(data)).toEqual({ device: undefined, reason: ['a'], ts: 't' })
  })

  it.each([null, 'x', [], 3])('reads %j as nothing', (data) => {
    expect(readAppealInfo(data)).toEqual(EMPTY_INFO)
  })

  it('reads notes and reasons of the wrong kind as none', () => {
    expect(readAppealInfo({ reason: 'a', ts: { html: 1 } })).toEqual({ device: undefined, reason: [], ts: '' })
  })

  it.each([
    [{ status: 200, data: { url: 'https://cdn/a.png' } }, 'https://cdn/a.png'],
    [{ status: 200, data: { url: '' } }, undefined],
    [{ status: 200, data: { url: 5 } }, undefined],
    [{ status: 200, data: [] }, undefined],
    [{ status: 200 }, undefined],
  ])('the uploaded address of %j is %j', (answer, url) => {
    expect(uploadedUrl(answer)).toBe(url)
  })
})
