import { loadSettings, STANDIN_PORTS, standinPorts, type StandinPorts } from '../src/config/settings'
import { installEndpoints } from './demo/api'
import { DEMO_DID, demoTopics, installDemoDevice } from './demo/device'
import { installFlags } from './demo/flags'
import { installMusic } from './demo/music'
import { startHttpStandin, type HttpStandin } from './http/server'
import { startBoard, type Board } from './mqtt/board'
import { startMqttStandin, type MqttStandin } from './mqtt/broker'
import { startSessionServer, type SessionServer } from './mqtt/session-server'
import { startWsStandin, type WsStandin } from './ws/server'

export interface Standin {
  http: HttpStandin
  /** the control server's four WebSocket endpoints */
  ws: WsStandin
  mqtt: MqttStandin
  /** the demo device's board and the server on its event topic */
  board: Board
  events: SessionServer
  close(): Promise<void>
}

export interface StandinOptions {
  /** fixed ports as the default build expects them; 0 picks free ones */
  ports?: Partial<StandinPorts>
  /** status reports of the demo board this often (1000 ms; 0 for none) */
  boardIntervalMs?: number
}

/** every server of the stand-in on a free port, for tests beside other checkouts */
export const freePorts = (): StandinPorts => Object.fromEntries(Object.keys(STANDIN_PORTS).map((k) => [k, 0])) as StandinPorts

/** the local stand-in of the operator's servers, with demo data */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const ports = { ...standinPorts(process.env.VITE_STANDIN_PORT_OFFSET), ...opts.ports }
  const creds = loadSettings(process.env).mqtt
  const http = await startHttpStandin({ port: ports.http })
  // demo answers of every endpoint; the routes installed by hand answer instead
  installEndpoints(http)
  installFlags(http)
  installMusic(http)
  const ws = await startWsStandin({ general: ports.general, goods: ports.goods, shoot: ports.shoot, admin: ports.admin }).catch(async (err) => {
    await http.close()
    throw err
  })
  const mqtt = await startMqttStandin({ port: ports.mqtt, username: creds.username, password: creds.password }).catch(async (err) => {
    await Promise.all([http.close(), ws.close()])
    throw err
  })
  installDemoDevice(http, mqtt, creds)
  const [status, command, event] = demoTopics(DEMO_DID) as string[]
  const board = startBoard(mqtt, { status: status!, command: command!, intervalMs: opts.boardIntervalMs ?? 1000, sensorEvery: 10 })
  const events = startSessionServer(mqtt, event!, { 2000: [{ type: 1004, msg: '已连接演示设备' }] })
  return {
    http,
    ws,
    mqtt,
    board,
    events,
    async close() {
      board.stop()
      events.stop()
      await Promise.all([http.close(), ws.close(), mqtt.close()])
    },
  }
}
