// The demo store's price groups and cards as the editors save them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FREE_PORTS, startStandin, type Standin } from '../../index'

const TOKEN = 'tok-groups-peer'
let s: Standin
beforeAll(async () => {
  s = await startStandin({ ports: FREE_PORTS })
  s.http.tokens.add(TOKEN)
})
afterAll(() => s.close())

async function call(method: string, path: string, params: Record<string, string> = {}) {
  const form = new URLSearchParams(params).toString()
  // GET carries its parameters in the query string and the other methods in a form body, because
  // fetch throws when a GET request is given a body.
  const get = method === 'GET'
  const res = await fetch(`${s.http.url}/api/${path}${get ? `?${form}` : ''}`, {
    method,
    headers: { 'Mo-Chuan-Yun-Kong': `Bearer ${TOKEN}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: get ? undefined : form,
  })
  // The status the tests compare is the one inside the JSON reply; the HTTP status of the response
  // is not looked at.
  return (await res.json()) as { status: number; msg?: string; data?: any }
}

describe('the demo store groups', () => {
  it('a save reads its list from JSON text, keeps every field, and saves over a known group', async () => {
    const pricelist = JSON.stringify([{ price: '9', duration: '5', label: '', label_color: '', gp_color: '', id: 1798 }])
    // Id '0' asks for a new group. The field extra is one the save handler does not know by name,
    // so finding it again below shows that unknown fields are stored too.
    expect(await call('POST', 'offine/device/addPriceGroup', { id: '0', title: '新组', tip: '', pricelist, extra: 'x' })).toMatchObject({ status: 200 })
    const list = (await call('GET', 'offine/device/priceGroupList', { page: '1', limit: '20', status: '1' })).data as any[]
    // A save answers with empty data, so the new id has to be looked up in the list by title.
    const added = list.find((g) => g.title === '新组')
    expect(added).toMatchObject({ extra: 'x', pricelist: [{ price: '9', duration: '5', id: 1798 }] })
    expect((await call('GET', 'offine/device/priceGroupInfo', { gid: String(added.id) })).data.title).toBe('新组')
    // This save leaves out extra on purpose: the handler starts from a copy of the stored record,
    // so a field that is not sent keeps its earlier value.
    expect(await call('POST', 'offine/device/addPriceGroup', { id: String(added.id), title: '改名', pricelist })).toMatchObject({ status: 200 })
    expect((await call('GET', 'offine/device/priceGroupInfo', { gid: String(added.id) })).data).toMatchObject({ title: '改名', extra: 'x' })
    expect(await call('GET', 'offine/device/delPriceGroup', { gid: String(added.id) })).toMatchObject({ status: 200 })
    expect(await call('GET', 'offine/device/priceGroupInfo', { gid: String(added.id) })).toMatchObject({ status: 400, msg: '价格组不存在' })
  })

  // The rows follow the handler's order of checks: list, title, then id. The last two therefore
  // need a label with one entry, or they would stop at the first message.
  it.each([
    [{ id: '0', title: '卡', label: 'not json' }, '请设置标签'],
    [{ id: '0', title: '卡', label: '[]' }, '请设置标签'],
    [{ id: '0', title: ' ', label: '[{"id":1}]' }, '请输入卡券名称'],
    [{ id: '999', title: '卡', label: '[{"id":1}]' }, '卡券不存在'],
  ])('refuses a card save %o with %s', async (params, msg) => {
    expect(await call('POST', 'offine/card/addCard', params)).toMatchObject({ status: 400, msg })
  })

  it('a card keeps its tags as a list; the bin removes it', async () => {
    const info = (await call('GET', 'offine/card/getCardInfo', { card_id: '1' })).data
    expect(Array.isArray(info.label)).toBe(true)
    expect(await call('GET', 'offine/card/merchantCardSetDel', { card_id: '2' })).toMatchObject({ status: 200 })
    // The first call already took card 2 out, so the same id is now unknown and the reply is a
    // refusal.
    expect(await call('GET', 'offine/card/merchantCardSetDel', { card_id: '2' })).toMatchObject({ status: 400 })
  })
})
