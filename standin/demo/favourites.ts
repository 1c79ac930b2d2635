// The demo favourites: 45 claw machines and target-shooting devices per user,
// in memory. `myCollect` answers them page by page; `delCollect` removes one,
// so the later favourites move up a place, as on the server.
import type { FavouriteRecord } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { Answer, StandinRequest } from '../http/types'
import { pageOf, param } from './api/types'

export const DEMO_FAVOURITES = 45

const NAMES = ['萌宠抓娃娃机', '合金挖掘机模型夹娃娃（限量款，可动铲斗，附展示底座）', '水枪射击靶', '熊猫抱枕机', '激光打靶']

function seed(): FavouriteRecord[] {
  return Array.from({ length: DEMO_FAVOURITES }, (_, i) => {
    const type = i % 5 === 2 || i % 5 === 4 ? 2 : 1
    return {
      did: 101 + i,
      type,
      image: type === 1 ? '/static/images/prize-duck.svg' : '/static/images/prize-digger.svg',
      name: `${NAMES[i % NAMES.length]} ${i + 1}号`,
      iotbean: type === 1 ? 10 + (i % 3) * 5 : '8.5',
    }
  })
}

export function createDemoFavourites() {
  const users = new Map<string, FavouriteRecord[]>()
  const of = (req: StandinRequest): FavouriteRecord[] => {
    let list = users.get(req.token)
    if (!list) users.set(req.token, (list = seed()))
    return list
  }
  return {
    /** what a user holds now */
    of: (token: string) => of({ token } as StandinRequest),
    list: (req: StandinRequest) => pageOf(of(req), req),
    remove(req: StandinRequest): Answer {
      const list = of(req)
      const at = list.findIndex((f) => String(f.did) === param(req, 'did') && String(f.type) === param(req, 'type'))
      if (at < 0) return { status: 400, msg: '收藏不存在' }
      list.splice(at, 1)
      return { status: 200, msg: '取消收藏成功', data: {} }
    },
  }
}

export type DemoFavourites = ReturnType<typeof createDemoFavourites>

export function installFavourites(http: HttpStandin, favourites: DemoFavourites = createDemoFavourites()): DemoFavourites {
  http.route('bady/myCollect', (req) => ({ status: 200, msg: '', data: favourites.list(req) }), 'GET')
  http.route('bady/delCollect', (req) => favourites.remove(req), 'GET')
  return favourites
}
