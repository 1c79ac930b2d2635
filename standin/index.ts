import { loadSettings, standinPorts, type StandinPorts } from '@/config/settings'
import { installEndpoints } from './demo/api'
import { backOfficeRole, installBackOfficeRoles } from './demo/back-office'
import { installCash } from './demo/cash'
import { installCenter } from './demo/center'
import { DEMO_DID, demoTopics, installDemoDevice } from './demo/device'
import { installFlags } from './demo/flags'
import { installMusic } from './demo/music'
import { installShop } from './demo/shop'
import { installCart } from './demo/cart'
import { installProvisioning } from './demo/provisioning'
import { installOrders, type DemoOrders } from './demo/orders'
import { installSignIn } from './demo/sign-in'
import { DEMO_PHONE } from './demo/accounts'
import { demoPackage, DEMO_PACKAGE, DEMO_PACKAGE_VERSION, installFileHost, type FileHost } from './files/host'
import { installUpload } from './demo/upload'
import { installWebPage } from './demo/web-page'
import { installLiveOperator } from './demo/live-operator'
import { installDemoVideos } from './demo/videos'
import { installShareLanding, type PreviewService } from './demo/share-landing'
import { installStoreNotices } from './demo/store/notices'
import { installCustomerPay } from './demo/store/customer-pay'
import { createStorePayments, ringStore, type StorePayments } from './demo/store/payments'
import { demoStore } from './demo/api/offine'
import { installStoreGroups } from './demo/store/groups'
import { installStoreQr } from './demo/store/qr'
import { installWarehousing, type Warehousing } from './demo/warehousing'
import { startHttpStandin, type HttpStandin } from './http/server'
import { startBoard, type Board } from './mqtt/board'
import type { NewBoard } from './mqtt/new-board'
import { startMqttStandin, type MqttStandin } from './mqtt/broker'
import { startSessionServer, type SessionServer } from './mqtt/session-server'
import { linkOss } from './oss/link'
import { startOssStandin, type OssStandin } from './oss/server'
import { installPlayDemo } from './ws/play'
import { startWsStandin, type WsStandin } from './ws/server'
import { installLiveRoom } from './ws/live-room'
import { installAdminConsole } from './ws/admin-console'
import { startHotspot, type Hotspot } from './tcp/hotspot'
import { installTcpRelay } from './tcp/relay'

export interface Standin {
  http: HttpStandin
  /** the control server's four WebSocket endpoints */
  ws: WsStandin
  mqtt: MqttStandin
  /** the demo device's board and the server on its event topic */
  board: Board
  events: SessionServer
  /** the object storage, on a port of its own */
  oss: OssStandin
  /** update packages under /files/ of the HTTP stand-in */
  files: FileHost
  /** a new board on its hotspot, reached through the relay of the HTTP stand-in */
  hotspot: Hotspot
  /** the board on that hotspot, which reports on the broker after its Wi-Fi write */
  newBoard: NewBoard
  /** the goods orders of each user */
  orders: DemoOrders
  /** board warehousing: the new board waiting on the broker and the log of writes */
  warehousing: Warehousing
  /** the demo video grid's list service and the download page of the share pages */
  preview: PreviewService
  /** the demo store's customers' payments: `paid(order)`, `wechatPaid()` as WeChat reports one */
  storePay: StorePayments
  close(): Promise<void>
}

/** every server on a free port, for tests in Node */
export const FREE_PORTS: StandinPorts = { http: 0, general: 0, goods: 0, shoot: 0, admin: 0, mqtt: 0, oss: 0 }

export interface StandinOptions {
  /** fixed ports as the default build expects them; 0 picks free ones */
  ports?: Partial<StandinPorts>
  /** status reports of the demo board this often (1000 ms; 0 for none) */
  boardIntervalMs?: number
  /** the board's water sensor reports after this many status reports of driving (10; 0 for none) */
  sensorEvery?: number
  /** a scripted play on the claw and shooting endpoints (off: tests push what they need) */
  playDemo?: boolean
  /** no notice for the home tab's popup and no recharge lucky draw, which would cover the home tab in tests that do not ask for them */
  quietHome?: boolean
  /** a ticker line of the demo live room this often (4000 ms; 0 for none) */
  liveTickerMs?: number
}

/** the local stand-in of the operator's servers, with demo data */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const ports = { ...standinPorts(process.env.VITE_STANDIN_PORT_OFFSET), ...opts.ports }
  const creds = loadSettings(process.env).mqtt
  const closers: (() => Promise<void>)[] = []
  const closeAll = () => Promise.all(closers.splice(0).map((c) => c())).then(() => {})
  try {
    const http = await startHttpStandin({ port: ports.http })
    closers.push(() => http.close())
    // demo answers of every endpoint; the routes installed by hand answer instead
    installEndpoints(http)
    installFlags(http)
    installMusic(http)
    installWebPage(http)
    const accounts = installSignIn(http)
    installBackOfficeRoles(http, accounts)
    installLiveOperator(http, accounts)
    installStoreGroups(http, backOfficeRole(accounts))
    installCenter(http, accounts)
    installCash(http, accounts)
    const files = installFileHost(http)
    // a person trying the update sees the progress move
    files.put(DEMO_PACKAGE, demoPackage(DEMO_PACKAGE_VERSION), { delivery: { chunk: 16 * 1024, everyMs: 100 } })
    installShop(http, files)
    const orders = installOrders(http)
    installCart(http, files, orders)
    installDemoVideos(files)
    const preview = installShareLanding(http)
    if (opts.quietHome) http.route('notice/noticePoPUp', () => ({ status: 200, msg: '', data: {} }), 'GET')
    // nor the recharge lucky draw's icon
    if (opts.quietHome) http.route('recharge/luck', () => ({ status: 200, msg: '', data: { isApply: true } }), 'GET')
    const oss = await startOssStandin({ port: ports.oss })
    closers.push(() => oss.close())
    linkOss(http, oss)
    installUpload(http)
    const hotspot = await startHotspot()
    const relay = installTcpRelay(http.server, hotspot)
    closers.unshift(async () => {
      relay.close()
      await hotspot.close()
    })
    const ws = await startWsStandin({ general: ports.general, goods: ports.goods, shoot: ports.shoot, admin: ports.admin })
    closers.push(() => ws.close())
    const viewer = (token: string) => {
      const a = accounts.byToken(token)
      return a && { id: a.id, operator: a.phone === DEMO_PHONE }
    }
    installLiveRoom(ws.general, { tickerMs: opts.liveTickerMs, viewer })
    installAdminConsole(ws.admin, `${http.url}/audio/welcome.wav`)
    if (opts.playDemo) {
      installPlayDemo(ws.goods, 'goods')
      installPlayDemo(ws.shoot, 'shoot')
    }
    const mqtt = await startMqttStandin({ port: ports.mqtt, username: creds.username, password: creds.password })
    closers.push(() => mqtt.close())
    installDemoDevice(http, mqtt, creds)
    installStoreNotices(http, mqtt)
    const storePay = createStorePayments(demoStore, ringStore(http, mqtt))
    installCustomerPay(http, storePay)
    installStoreQr(http)
    const newBoard = installProvisioning(http, mqtt, hotspot, creds, opts.boardIntervalMs ?? 1000)
    const warehousing = installWarehousing(http, mqtt, creds)
    const [status, command, event] = demoTopics(DEMO_DID) as string[]
    const board = startBoard(mqtt, { status: status!, command: command!, intervalMs: opts.boardIntervalMs ?? 1000, sensorEvery: opts.sensorEvery ?? 10 })
    const events = startSessionServer(mqtt, event!, { 2000: [{ type: 1004, msg: '已连接演示设备' }] })
    closers.unshift(async () => {
      board.stop()
      newBoard.stop()
      events.stop()
      warehousing.board.stop()
    })
    return { http, ws, mqtt, board, events, oss, files, hotspot, newBoard, orders, warehousing, preview, storePay, close: closeAll }
  } catch (err) {
    await closeAll()
    throw err
  }
}
