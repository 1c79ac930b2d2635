// The demo store "演示门店" (merchant 1), in memory: its devices, price and
// card groups, orders and income rows. Amounts are yuan text, as the server sends them.
import { incomeRows } from './income'

const DAY = 86_400_000
// a fixed day, so that screenshots and tests read the same records
const BASE = Date.UTC(2024, 4, 31, 4)
const stamp = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

export const DEMO_MERCHANT_ID = 1

export function createDemoStore() {
  // voltages that show each reading: plain, at the border, a battery to change
  const VOLTS = [12.1, 4.2, 3.7, 12.6, 11.8, 3.5]
  const devices = Array.from({ length: 6 }, (_, i) => ({
    id: i + 1,
    name: i === 0 ? '演示设备 1（模拟板）' : `门店设备 ${i + 1}`,
    pic: '/static/images/logo.png',
    status: i === 4 ? -1 : 0,
    imei: `86000000000${String(i + 1).padStart(4, '0')}`,
    number: `M1-${i + 1}`,
    price_group_id: (i % 2) + 1,
    description: '',
    tid: 1,
    sort: i,
    is_show: 1,
    /** 1 idle, 2 running, 3 offline, 4 maintenance */
    device_status: [1, 2, 1, 3, 4, 2][i]!,
    quantity_of_electricity: VOLTS[i]!,
    duration_sum: (12.5 * (i + 1)).toFixed(1),
    last_runing_time: stamp(BASE - i * 5 * 3_600_000),
  }))
  const priceGroups = [1, 2].map((id) => ({
    id,
    title: id === 1 ? '标准价' : '周末价',
    tip: '',
    status: 1,
    pricelist: [
      { id: id * 10 + 1, price: id === 1 ? '15.00' : '18.00', duration: 10, label: '体验', label_color: '#ffffff', gp_color: '#165dff' },
      { id: id * 10 + 2, price: id === 1 ? '40.00' : '48.00', duration: 30, label: '超值', label_color: '#ffffff', gp_color: '#ff7d00' },
    ],
  }))
  const cardGroups = [1, 2].map((id) => ({
    id,
    title: id === 1 ? '十次卡' : '月卡',
    describe: id === 1 ? '十次，每次十分钟' : '三十天内每天一次',
    price: id === 1 ? '120.00' : '199.00',
    num: id === 1 ? 10 : 30,
    minute: 10,
    device_num: 6,
    day: id === 1 ? 90 : 30,
    is_show: 1,
    status: 1,
    label: [{ id: id * 10 + 1, label: id === 1 ? '热卖' : '超值', label_color: '#ff7d00', gp_color: '#fff3e8' }],
  }))
  const sub = (id: number, i: number) => ({ id, pay_type: (i % 3) + 1, price: i % 3 === 2 ? '0.00' : '15.00', refund_status: 0, is_back_ya_price: i % 2 })
  const priceOrders = Array.from({ length: 30 }, (_, i) => {
    const device = devices[i % devices.length]!
    const orders = i % 4 === 0 ? [sub(5000 + i * 10 + 1, i), sub(5000 + i * 10 + 2, i + 1)] : []
    return {
      id: 1000 + i,
      order_id: `SO2024053${String(30 - i).padStart(4, '0')}`,
      device: { name: device.name, number: device.number },
      /** 1 running, 2 ended, others paused */
      status: i % 5 === 4 ? 0 : i % 3 === 0 ? 1 : 2,
      refund_status: i % 7 === 6 ? 1 : 0,
      pay_type: (i % 3) + 1,
      price: i % 3 === 2 ? '0.00' : i % 2 ? '40.00' : '15.00',
      ya_price: '10.00',
      /** 1 the deposit can go back, 2 it went back */
      is_back_ya_price: i % 6 === 1 ? 2 : i % 3 === 0 ? 1 : 0,
      duration: i % 2 ? 30 : 10,
      pay_time: stamp(BASE - i * 3_600_000),
      orders,
      ...(orders.length && i % 8 !== 0 ? { price_sum: '30.00', price_give_sum: '0.00' } : {}),
    }
  })
  const CARD_STATES = ['', '未使用', '已使用', '已过期'] as const
  const cardOrders = Array.from({ length: 25 }, (_, i) => {
    const refunded = i % 9 === 8
    const status = refunded ? 1 : (i % 3) + 1
    return {
      id: 2000 + i,
      order_id: `SC2024053${String(25 - i).padStart(4, '0')}`,
      title: i % 2 ? '月卡' : '十次卡',
      card_id: (i % 2) + 1,
      price: i % 2 ? '199.00' : '120.00',
      /** 1 usable, 2 used, 3 expired */
      status,
      refund_status: refunded ? 1 : 0,
      status_text: refunded ? '已退款' : CARD_STATES[status]!,
      /** 1 bought by the customer, 2 given by the store */
      source: i % 4 === 3 ? 2 : 1,
      source_text: i % 4 === 3 ? '门店赠送' : '微信购买',
      describe: i % 2 ? '三十天内每天一次' : '十次，每次十分钟',
      num: i % 2 ? 30 : 10,
      numed: i % 5 === 0 ? 3 : i % 2 ? 30 : 10,
      user: { nickname: `顾客${i + 1}`, phone: `1390000${String(i).padStart(4, '0')}` },
      available_time: stamp(BASE - i * 5 * 3_600_000),
      expire_time: stamp(BASE + (30 - i) * DAY),
    }
  })
  const income = incomeRows(BASE, devices, priceGroups)
  const center = {
    avatar: '/static/images/logo.png',
    nickname: '演示门店',
    merchant_number: 'M000001',
    all_income: '23150.00',
    money: '1288.50',
    merchant_news: 1,
  }
  /** what customers paid here since the start, counted into today's figures */
  const paid = { count: 0, income: 0 }
  /** when each device was started by a customer's payment */
  const started = new Map<string, string>()
  return { devices, priceGroups, cardGroups, priceOrders, cardOrders, income, center, base: BASE, paid, started }
}

export type DemoStore = ReturnType<typeof createDemoStore>

const dayText = (ms: number) => stamp(ms).slice(0, 10)
const dayMs = (text: string) => Date.parse(`${text}T00:00:00+08:00`)

/** the income chart over the chosen days (at most 31), or the 30 days up to the demo's day */
export function incomeChart(times: readonly string[]) {
  const [from, to] = times.map(dayMs)
  const end = to !== undefined && Number.isFinite(to) ? to : BASE
  const start = from !== undefined && Number.isFinite(from) && from <= end ? Math.max(from, end - 30 * DAY) : end - 29 * DAY
  const days: string[] = []
  for (let t = start; t <= end; t += DAY) days.push(dayText(t))
  return {
    categories: days.map((d) => d.slice(5)),
    series: [{ name: '收益', data: days.map((d) => 150 + (Number(d.slice(8)) * 37) % 120) }],
  }
}

/** the dashboard's figures: yuan text, changes of each sign; today's grow by what customers paid */
export function operatingData(store: Pick<DemoStore, 'devices'>, times: readonly string[], paid: DemoStore['paid'] = { count: 0, income: 0 }) {
  return {
    yesterday_count: 38,
    today_count: 12 + paid.count,
    yesterday_income: '612.50',
    today_income: (186 + paid.income).toFixed(2),
    last_month_income: '18230.40',
    month_income: (4920 + paid.income).toFixed(2),
    yesterday_bl: '12.5',
    today_bl: -3.5,
    yesterday_income_bl: '0',
    today_income_bl: 2.5,
    last_month_income_bl: '-8.2',
    month_income_bl: 0,
    deviceTj: { online: store.devices.length - 1, runing: 2, empty: store.devices.length - 3, quedian: 1 },
    chart: incomeChart(times),
    yesterday_duration: '46.5',
    today_duration: '12.0',
    yesterday_tk: '30.00',
    today_tk: '0.00',
  }
}
