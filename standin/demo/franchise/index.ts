// The demo franchise site "演示工程队", in memory: its devices (device 1 the
// simulated board), workmates, driving orders with clips, revenue, partners
// and administrators. Amounts are yuan text, as the server sends them.
const BASE = Date.UTC(2024, 4, 31, 4)
const HOUR = 3_600_000
const stamp = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
const yuan = (fen: number) => (fen / 100).toFixed(2)
export const SITE_DEVICE_TYPES = [{ id: 1, title: '挖掘机' }, { id: 2, title: '装载机' }, { id: 3, title: '水炮船' }]
export const SITE_DEVICE_STATUSES = [{ id: 1, title: '空闲' }, { id: 2, title: '运行中' }, { id: 3, title: '离线' }, { id: 4, title: '维护中' }]
export const WORKMATE_LEVELS = [
  { id: 1, title: '普通工友', image: '/static/images/center-level-1.svg' },
  { id: 2, title: '高级工友', image: '/static/images/center-level-2.svg' },
]
export const WORKMATE_USES = [{ id: 0, title: '可驾驶' }, { id: 1, title: '已禁用' }, { id: 2, title: '平台禁用' }]
const STATUS_TEXT: Record<number, string> = { 1: '空闲', 2: '运行中', 3: '离线', 4: '维护中' }
const SITE_DEVICE_STATES = [1, 2, 2, 1, 3, 4, 0, 5]
const ORDER_STATES = [4, 2, 3, 4, 1]
const ORDER_TEXT: Record<number, string> = { 1: '待支付', 2: '施工中', 3: '暂停中', 4: '已结束' }
const DAYS = ['05-25', '05-26', '05-27', '05-28', '05-29', '05-30', '05-31']

export function createDemoFranchise() {
  const devices = Array.from({ length: 8 }, (_, i) => ({
    id: i + 1,
    name: i === 0 ? '演示挖掘机 1（模拟板）' : `工地设备 ${i + 1}`,
    pic: '/static/images/logo.png',
    icon: '/static/images/logo.png',
    number: `MC${String(1001 + i)}`,
    status: i === 6 ? 0 : 1,
    is_online: i === 6 ? 0 : 1,
    electricity: 90 - i * 9,
    quantity_of_electricity: (24.6 - i * 0.4).toFixed(1),
    tid: SITE_DEVICE_TYPES[i % SITE_DEVICE_TYPES.length]!.id,
    // device 1 (the board) is free; 2 and 3 are driven, 3 by somebody else, who holds it
    device_status: SITE_DEVICE_STATES[i]!,
    status_str: STATUS_TEXT[SITE_DEVICE_STATES[i]!] ?? '异常',
    // device 2 is rented; 5 is off for users, 8 holds a mark the client reads as off
    subscribe_oid: i === 1 ? 31 : 0,
    is_show: i === 4 ? 0 : i === 7 ? 2 : 1,
    device_user: i === 2 ? { avatar: '/static/images/logo.png', nickname: '工友3', phone: '13900000003' } : undefined as { avatar: string; nickname: string; phone: string } | undefined,
  }))
  const workmates = Array.from({ length: 45 }, (_, i) => ({
    id: 500 + i,
    uid: 500 + i,
    // the third has a name too long for its card, which scrolls it
    nickname: i === 2 ? '老张·挖掘机八级师傅' : `工友${i + 1}`,
    avatar: '/static/images/logo.png',
    phone: `1390000${String(i + 1).padStart(4, '0')}`,
    level: WORKMATE_LEVELS[i % 3 ? 0 : 1]!,
    add_time: stamp(BASE - i * 7 * HOUR),
    xiaofiesum: yuan(((i * 1307) % 50_000) + 300),
    // most may drive; the fifth is banned by the site, the eighth by the platform
    is_use: i === 4 ? 1 : i === 7 ? 2 : 0,
  }))
  const drivingOrders = Array.from({ length: 30 }, (_, i) => ({
    id: 7000 + i,
    did: (i % 8) + 1,
    uid: 500 + (i % 45),
    nickname: `工友${(i % 45) + 1}`,
    minute: 10 + (i % 3) * 10,
    price: yuan(1500 + (i % 3) * 1500),
    add_time: stamp(BASE - i * 2 * HOUR),
    // keys under the clip storage (the file host's "clips/"), with the cover number of their poster
    clips: i % 5 === 4 ? [] : [{ file: `clip-${(i % 3) + 1}.webm`, cover: (i % 45) + 1 }, { file: `clip-${((i + 1) % 3) + 1}.webm`, cover: ((i + 1) % 45) + 1 }],
    user: { nickname: `工友${(i % 45) + 1}`, phone: `1390000${String((i % 45) + 1).padStart(4, '0')}` },
    // being driven, paused, ended, and one of a state the client has no colour for
    order: { status: ORDER_STATES[i % ORDER_STATES.length]! },
    status_text: ORDER_TEXT[ORDER_STATES[i % ORDER_STATES.length]!]!,
    device: { name: i % 8 === 0 ? '演示挖掘机 1（模拟板）' : `工地设备 ${(i % 8) + 1}` },
    start_time: stamp(BASE - i * 26 * HOUR),
    end_time: stamp(BASE - i * 26 * HOUR + (10 + (i % 3) * 10) * 60_000),
    status: i % 2 ? 0 : 1,
  }))
  const revenue = Array.from({ length: 30 }, (_, i) => ({
    id: 8000 + i,
    title: i % 2 ? '场地收益' : '工头收益',
    money: yuan(800 + ((i * 577) % 4000)),
    add_time: stamp(BASE - i * 5 * HOUR),
  }))
  const partners = Array.from({ length: 3 }, (_, i) => ({
    partner_uid: 600 + i,
    partner_name: `合伙人${i + 1}`,
    phone: `1370000000${i + 1}`,
    partner_income: String(10 + i * 5),
    device_num: i + 1,
  }))
  const admins = Array.from({ length: 2 }, (_, i) => ({
    uid: 700 + i,
    job_name: `管理员${i + 1}`,
    phone: `1360000000${i + 1}`,
    id_no: '',
  }))
  const stats = {
    notice: '演示工程队：今日设备全部在线，注意施工安全。',
    income: {
      yesterday_income: '1260.00',
      today_income: '486.00',
      yesterday_cd_income: '756.00',
      today_cd_income: '291.60',
      yesterday_gt_income: '504.00',
      today_gt_income: '194.40',
    },
    agent: { is_agent: 1, all_income: '35820.00', num: 3, yesterday_income: '320.00', today_income: '128.00', mouth_income: '5230.00' },
    device: { device_all: 8, device_hd: 1, device_on_line: 7, sg_order: 2, device_empty: 5 },
    order: { tk_price: '90.00', today_tk_price: '0.00', yesterday_tk_price: '15.00' },
    user: { count: 45, today_count: 2, yesterday_count: 3 },
    tj_sy: { categories: DAYS, series: [{ name: '收益', data: [820, 932, 901, 934, 1290, 1260, 486] }] },
    tj_user: { categories: DAYS, series: [{ name: '用户', data: [3, 5, 2, 4, 6, 3, 2] }] },
  }
  return { devices, workmates, drivingOrders, revenue, partners, admins, stats }
}
