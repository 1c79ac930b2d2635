// The demo store "演示门店" (merchant 1), in memory: its devices, price and
// card groups, orders and income rows. Amounts are yuan text, as the server sends them.
const yuan = (fen: number) => (fen / 100).toFixed(2)
const DAY = 86_400_000
// a fixed day, so that screenshots and tests read the same records
const BASE = Date.UTC(2024, 4, 31, 4)
const stamp = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ')

export const DEMO_MERCHANT_ID = 1

export function createDemoStore() {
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
  }))
  const priceGroups = [1, 2].map((id) => ({
    id,
    title: id === 1 ? '标准价' : '周末价',
    tip: '',
    status: 1,
    pricelist: JSON.stringify([
      { id: id * 10 + 1, price: id === 1 ? '15.00' : '18.00', duration: 10, label: '体验', label_color: '#ffffff', gp_color: '#165dff' },
      { id: id * 10 + 2, price: id === 1 ? '40.00' : '48.00', duration: 30, label: '超值', label_color: '#ffffff', gp_color: '#ff7d00' },
    ]),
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
    label: '[]',
  }))
  const priceOrders = Array.from({ length: 45 }, (_, i) => ({
    id: 1000 + i,
    order_id: `SO2024053${String(45 - i).padStart(4, '0')}`,
    did: (i % 6) + 1,
    price: i % 3 === 0 ? '40.00' : '15.00',
    deposit: '10.00',
    status: i % 5,
    pay_type: (i % 2) + 1,
    add_time: stamp(BASE - i * 3_600_000),
  }))
  const cardOrders = Array.from({ length: 25 }, (_, i) => ({
    id: 2000 + i,
    order_id: `SC2024053${String(25 - i).padStart(4, '0')}`,
    card_id: (i % 2) + 1,
    price: i % 2 ? '199.00' : '120.00',
    status: i % 5,
    add_time: stamp(BASE - i * 5 * 3_600_000),
  }))
  const income = Array.from({ length: 30 }, (_, i) => ({
    id: 3000 + i,
    time: stamp(BASE - i * DAY).slice(0, 10),
    money: yuan(15_000 + ((i * 3791) % 9000)),
    num: 10 + ((i * 7) % 13),
  }))
  const center = {
    avatar: '/static/images/logo.png',
    nickname: '演示门店',
    merchant_number: 'M000001',
    all_income: '23150.00',
    money: '1288.50',
    merchant_news: 1,
  }
  return { devices, priceGroups, cardGroups, priceOrders, cardOrders, income, center }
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

/** the dashboard's figures: yuan text, changes of each sign */
export function operatingData(store: DemoStore, times: readonly string[]) {
  return {
    yesterday_count: 38,
    today_count: 12,
    yesterday_income: '612.50',
    today_income: '186.00',
    last_month_income: '18230.40',
    month_income: '4920.00',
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
