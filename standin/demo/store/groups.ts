// The demo store's price groups and cards, kept as the editors save them: the
// save's list field comes as JSON text and is kept as the list it holds.
import type { HttpStandin } from '../../http/server'
import type { StandinRequest } from '../../http/types'
import { pageOf, param, paramsOf } from '../api/types'
import { NO_RIGHT } from '../back-office'
import { createDemoStore } from './index'

const ok = (data: unknown) => ({ status: 200, msg: '', data })
type Rec = Record<string, unknown>

/**
 * Gives undefined for a value that is not text, is over 65,536 characters, does not parse, or
 * holds something other than an array. Entries that are not plain objects are dropped, so
 * '[1,{"id":2},null]' becomes one entry with id 2.
 */
function listOf(text: unknown): Rec[] | undefined {
  if (typeof text !== 'string' || text.length > 64 * 1024) return undefined
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((e): e is Rec => typeof e === 'object' && e !== null && !Array.isArray(e)) : undefined
  } catch {
    return undefined
  }
}

/**
 * What differs between groups and cards. The list is the store's own array and is changed in
 * place; index, info, add and del are route paths; key and name only fill the messages. idKey
 * names the id parameter for info and del, while a save reads its id from the field id.
 */
interface Kind { list: Rec[]; index: string; key: string; field: string; name: string; info: string; add: string; del: string; idKey: string }

function install(http: HttpStandin, k: Kind, allowed: (req: StandinRequest) => boolean): void {
  // Puts the permission check in front of each handler, so a refused request never reaches the
  // list.
  const route = (path: string, fn: (req: StandinRequest) => ReturnType<typeof ok> | { status: number; msg: string }, verb: string) =>
    http.route(path, (req) => (allowed(req) ? fn(req) : { status: 400, msg: NO_RIGHT }), verb)
  // A missing or unreadable id becomes 0, which matches no record because new ids start at 1.
  const idOf = (req: StandinRequest) => Number.parseInt(param(req, k.idKey, '0'), 10) || 0
  route(k.index, (req) => ok(pageOf(k.list, req)), 'GET')
  route(k.info, (req) => {
    const found = k.list.find((g) => g.id === idOf(req))
    return found ? ok(found) : { status: 400, msg: `${k.name}不存在` }
  }, 'GET')
  route(k.del, (req) => {
    const at = k.list.findIndex((g) => g.id === idOf(req))
    // Without this return, splice(-1, 1) would remove the last record.
    if (at < 0) return { status: 400, msg: `${k.name}不存在` }
    k.list.splice(at, 1)
    return ok({})
  }, 'GET')
  route(k.add, (req) => {
    const fields = paramsOf(req)
    const entries = listOf(fields[k.field])
    const title = fields.title
    // Also refuses a list whose entries were all dropped, such as '[1,2]'.
    if (!entries?.length) return { status: 400, msg: `请设置${k.key}` }
    if (typeof title !== 'string' || !title.trim()) return { status: 400, msg: `请输入${k.name}名称` }
    const id = Number.parseInt(typeof fields.id === 'string' ? fields.id : '0', 10) || 0
    const known = k.list.find((g) => g.id === id)
    if (id && !known) return { status: 400, msg: `${k.name}不存在` }
    // Works on a copy. A new id is one above the highest: 3 after 1 and 2, or 1 for an empty list,
    // thanks to the leading 0.
    const record: Rec = { ...(known ?? { id: Math.max(0, ...k.list.map((g) => Number(g.id) || 0)) + 1, status: 1 }) }
    // The id is skipped because its text form would replace the number that the strict lookups
    // compare with.
    for (const [key, v] of Object.entries(fields)) if (key !== 'id' && typeof v === 'string') record[key] = v
    // Must follow the loop, which has just stored this field as raw JSON text.
    record[k.field] = entries
    // Writing into the existing object keeps its place in the list.
    if (known) Object.assign(known, record)
    else k.list.push(record)
    return ok({})
  }, 'POST')
}

/** each stand-in keeps groups of its own, so that one test's edits stay with it */
export function installStoreGroups(http: HttpStandin, allowed: (req: StandinRequest) => boolean = () => true): void {
  const store = createDemoStore()
  install(http, { list: store.priceGroups as Rec[], index: 'offine/device/priceGroupList', key: '套餐', field: 'pricelist', name: '价格组', idKey: 'gid', info: 'offine/device/priceGroupInfo', add: 'offine/device/addPriceGroup', del: 'offine/device/delPriceGroup' }, allowed)
  install(http, { list: store.cardGroups as Rec[], index: 'offine/card/getMerchantCardSetList', key: '标签', field: 'label', name: '卡券', idKey: 'card_id', info: 'offine/card/getCardInfo', add: 'offine/card/addCard', del: 'offine/card/merchantCardSetDel' }, allowed)
}
