// The provisioning of a new board: the server names the broker and the
// topics of the board being provisioned, and the new board reports there
// once it has taken its Wi-Fi write.
import type { ProvisionBrokerReply } from '@/api/replies'
import type { HttpStandin } from '../http/server'
import type { MqttStandin } from '../mqtt/broker'
import { startNewBoard, type NewBoard } from '../mqtt/new-board'
import type { Hotspot } from '../tcp/hotspot'
import { param } from './api/types'

/** the new board of the demo and its report topic */
export const NEW_BOARD_ID = 'B1'
export const NEW_BOARD_TOPIC = 'mochuan/new/B1/status'

/** the broker record of `cid`: the app's own client id for it and the board's topic */
export function provisionBroker(cid: string, mqtt: MqttStandin, creds: { username: string; password: string }): ProvisionBrokerReply {
  return {
    mqtt: {
      MQTT_IP: mqtt.address,
      MQTT_USERNAME: creds.username,
      MQTT_PASSWORD: creds.password,
      CLIENT_ID: `provision_${cid}`,
      subArr: [NEW_BOARD_TOPIC],
    },
  }
}

export function installProvisioning(http: HttpStandin, mqtt: MqttStandin, hotspot: Hotspot, creds: { username: string; password: string }, intervalMs = 1000): NewBoard {
  const board = startNewBoard(mqtt, { id: NEW_BOARD_ID, topic: NEW_BOARD_TOPIC, intervalMs })
  hotspot.onReceived(() => board.join())
  http.route('device/distributionDevice', (req) => ({ status: 200, msg: '', data: provisionBroker(param(req, 'cid', '0'), mqtt, creds) }), 'GET')
  return board
}
