// The demo recharge lucky draw: six slots, two of them blank; the keys take
// turns between a blank slot and a win, so a person trying it meets both.
import type { RechargeKeyReply, RechargeLuckReply, RechargePrize } from '@/api/replies'

const prize = (prizeId: number, id: number, title: string, pay_price: string, iotbean: number, label: string): RechargePrize => ({
  prizeId,
  id,
  title,
  pay_price,
  iotbean,
  label,
  prizeName: prizeId ? `${pay_price}元充${iotbean}` : '谢谢参与',
  prizeImage: prizeId ? '/static/images/lottery-prize.svg' : '/static/images/lottery-blank.svg',
})

export const DEMO_RECHARGE_PRIZES: RechargePrize[] = [
  prize(1, 31, '首充特惠电量包', '9.90', 120, '限时5折'),
  prize(0, 0, '谢谢参与', '0', 0, ''),
  prize(2, 32, '畅玩电量包', '19.90', 300, '送60电量'),
  prize(3, 33, '新人电量包', '4.90', 50, '新人专享'),
  prize(0, 0, '谢谢参与', '0', 0, ''),
  prize(4, 34, '豪华电量包', '49.90', 900, '超值加赠'),
]

export const DEMO_RECHARGE_LUCK: RechargeLuckReply = {
  recharge_package: DEMO_RECHARGE_PRIZES,
  isApply: false,
  // the icon shows; the draw opens when the person taps it
  isFirstRecharge: true,
  fubiao: { image: '/static/images/lottery-icon.svg', fb_type: 1 },
  bg: '/static/images/lottery-bg.svg',
}

const KEYS = [1, 2, 4, 0]
let keys = 0
export const rechargeKey = (): RechargeKeyReply => ({ luckKey: KEYS[keys++ % KEYS.length]! })
