// Address and options of the broker connection, from the server's broker
// parameters with the settings as defaults.

import type { MqttConfig } from '@/api/replies'
import type { MqttConnectOptions } from '@/platform/mqtt'

export type { MqttConfig }

export interface BrokerDefaults { ip: string; username: string; password: string }

/**
 * Only non-empty text counts as given; an empty string, a number or null falls back to the
 * default.
 */
const given = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** "mqttjs_" and 8 random lower-case hex characters */
export function randomClientId(random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  // Padding keeps two characters per byte, so the length stays fixed: bytes 0, 10, 255, 16 give
  // mqttjs_000aff10.
  return `mqttjs_${[...random(4)].map((b) => b.toString(16).padStart(2, '0')).join('')}`
}

/**
 * Each field falls back on its own, so a reply with only an address still gets the default user
 * name and password. Without a `CLIENT_ID` every call makes a new random one.
 */
export function brokerConnection(
  config: MqttConfig | null | undefined,
  defaults: BrokerDefaults,
  scheme: 'ws' | 'wss',
): { url: string; options: MqttConnectOptions } {
  // A missing or non-object reply becomes an empty record, which leaves every field to its
  // default.
  const c = config && typeof config === 'object' ? config : {}
  const ip = given(c.MQTT_IP) ? c.MQTT_IP : defaults.ip
  return {
    url: `${scheme}://${ip}`,
    options: {
      keepalive: 3,
      connectTimeout: 5000,
      reconnectPeriod: 1000,
      clean: true,
      clientId: given(c.CLIENT_ID) ? c.CLIENT_ID : randomClientId(),
      username: given(c.MQTT_USERNAME) ? c.MQTT_USERNAME : defaults.username,
      password: given(c.MQTT_PASSWORD) ? c.MQTT_PASSWORD : defaults.password,
    },
  }
}
