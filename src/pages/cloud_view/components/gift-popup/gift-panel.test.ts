/*
 * Feeds the gift panel messages as the bus would deliver them and checks its lists, its balance
 * and what it publishes. Players, gifts and balance come only from messages, so a test of giving
 * first sends those it needs and then chooses by list index. Published texts are parsed back into
 * objects and toasts are kept in order, which shows both what was sent and which check refused.
 */
import { describe, expect, it } from 'vitest'
import { createGiftPanel, shortName } from './gift-panel'

const SUBS = ['s/1/status', 's/1/cmd', 's/1/event']
/**
 * The topic defaults to the third subscription, the event one; a test passes another to show that
 * it is ignored.
 */
const heard = (type: unknown, data: unknown, topic = SUBS[2]) => ({ subs: SUBS, topic, message: { type, data } })
const player = (uid: unknown, nickname = `p${uid}`) => ({ uid, user: { nickname, avatar: 'a.png', level: { image: 'l.png' } }, device: { icon: 'd.png', number: 3 } })

function setup() {
  const sent: unknown[] = []
  const toasts: string[] = []
  const panel = createGiftPanel({ publish: (t) => sent.push(JSON.parse(t)), toast: (t) => toasts.push(t) })
  return { panel, sent, toasts, uids: () => panel.state.userList.map((u) => u.uid) }
}

describe('gift panel lists', () => {
  it('1001 appends new players once, 1003 removes a listed one only', () => {
    const { panel, uids } = setup()
    panel.onMessage(heard(1001, [player(1), player(2)]))
    // The type may come as text. Player 2 is listed already and is not added again, and the two
    // entries without a usable uid are dropped.
    panel.onMessage(heard('1001', [player(2), player(3), { uid: {} }, 'x']))
    expect(uids()).toEqual([1, 2, 3])
    panel.onMessage(heard(1003, { uid: 9 }))
    panel.onMessage(heard(1003, 'junk'))
    expect(uids()).toEqual([1, 2, 3])
    panel.onMessage(heard(1003, { uid: 2 }))
    expect(uids()).toEqual([1, 3])
  })

  it('1000 replaces the gifts and 1005 the balance; other topics and bad balances change nothing', () => {
    const { panel } = setup()
    panel.onMessage(heard(1000, [{ id: 1, name: '花', icon: 'f.png', iotbean: 5 }]))
    // Replaces the first list instead of adding to it, reads the price '8' as 8 and drops the
    // entry without an id.
    panel.onMessage(heard(1000, [{ id: 2, name: '车', icon: 'c.png', iotbean: '8' }, { name: 'no id' }]))
    expect(panel.state.giftList).toEqual([{ id: 2, name: '车', icon: 'c.png', iotbean: 8 }])
    panel.onMessage(heard(1005, 30))
    panel.onMessage(heard(1005, { n: 1 }))
    // A good balance on the status topic; the 30 stays.
    panel.onMessage(heard(1005, 99, SUBS[0]))
    expect(panel.state.iotbean).toBe(30)
  })

  // Seven characters fit whole; the eighth cuts the name to seven and adds "...".
  it.each([['1234567', '1234567'], ['12345678', '1234567...'], ['', ''], [undefined, '']])('nickname %s shows %s', (name, shown) => {
    expect(shortName(name, 7)).toBe(shown)
  })
})

describe('"赠送"', () => {
  function ready() {
    const s = setup()
    s.panel.onMessage(heard(1001, [player(11), player(12)]))
    s.panel.onMessage(heard(1000, [{ id: 5, name: '花', icon: 'f.png', iotbean: 10 }]))
    return s
  }

  it('checks player, gift and balance in order, an equal balance passing', () => {
    const { panel, sent, toasts } = ready()
    panel.give({ id: 77 })
    panel.chooseGift(0)
    panel.give({ id: 77 })
    panel.chooseUser(1)
    // Player and gift are chosen now, but no balance has come yet, so a price of 10 is refused.
    // Once the balance is 10 the same call goes through.
    panel.give({ id: 77 })
    panel.onMessage(heard(1005, 10))
    panel.give({ id: 77 })
    expect(toasts).toEqual(['请先选择玩家', '请先选择玩家', '余额不足'])
    expect(sent).toEqual([{ type: 2002, data: { oid: 77, tid: 12, gid: 5 } }])
    // the panel keeps its choices, and the balance waits for the server
    expect([panel.state.userIndex, panel.state.giftIndex, panel.state.iotbean]).toEqual([1, 0, 10])
  })

  it('no gift chosen: "请先选择礼物"; an order without id sends oid 0', () => {
    const { panel, sent, toasts } = ready()
    panel.chooseUser(0)
    panel.give({})
    panel.chooseGift(0)
    panel.onMessage(heard(1005, 50))
    panel.give(undefined)
    expect(toasts).toEqual(['请先选择礼物'])
    expect(sent).toEqual([{ type: 2002, data: { oid: 0, tid: 11, gid: 5 } }])
  })

  it('the chosen player left: "请先选择玩家", and the choice never moves onto another player', () => {
    const { panel, sent, toasts } = ready()
    panel.onMessage(heard(1005, 50))
    panel.chooseGift(0)
    panel.chooseUser(0)
    // Player 12 moves up to index 0, the index chosen for player 11, so keeping the bare index
    // would give to the wrong player.
    panel.onMessage(heard(1003, { uid: 11 }))
    panel.give({ id: 1 })
    expect(toasts).toEqual(['请先选择玩家'])
    panel.chooseUser(0)
    panel.onMessage(heard(1001, [player(13)]))
    // Another player leaving does not clear the choice: the gift still goes to 12.
    panel.onMessage(heard(1003, { uid: 13 }))
    panel.give({ id: 1 })
    expect(sent).toEqual([{ type: 2002, data: { oid: 1, tid: 12, gid: 5 } }])
  })

  it('"充值" announces 2040 with {}', () => {
    const { panel, sent } = setup()
    panel.announceRecharge()
    expect(sent).toEqual([{ type: 2040, data: {} }])
  })
})
