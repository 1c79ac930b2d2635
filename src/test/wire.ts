// What the stand-in broker's spy saw, as the driving tests read it: the
// app's own packets on the demo device's topics.
import type { SpiedPacket } from '~/standin/mqtt/spy'
import { demoTopics } from '~/standin/demo/device'

export const P = 1500000
/** the demo device's topics: status, command, event */
export const TOPICS = demoTopics(1).slice(0, 3) as [string, string, string]
export const [STATUS, COMMAND, EVENT] = TOPICS

/** the demo layout's neutral state, as the engine writes a full state */
export const NEUTRAL = `{"type":2,"led":[0,0,0,0],"motor_pulse":[${P},${P}],"steering_pulse":[${P},${P},${P}],"relay":[0,1],"write":1}`
export const RELAY_ON = '{"type":2,"write":1,"relay":[1,1]}'

/** the app's clients; the stand-in's own board and server have other ids */
export const fromApp = (p: SpiedPacket) => /^mqttjs_/.test(p.clientId)
export const published = (topic: string, payload?: string) => (p: SpiedPacket) =>
  fromApp(p) && p.cmd === 'PUBLISH' && p.topic === topic && (payload === undefined || p.payload === payload)
export const command = (payload: string) => published(COMMAND, payload)
/** the change message of the first motor channel */
export const motor = (v: number) => command(`{"type":2,"write":1,"motor_pulse":[${v},${P}]}`)
/** a session event of this type that the app published on the event topic */
export const onEvent = (type: number) => (p: SpiedPacket) => published(EVENT)(p) && JSON.parse(p.payload!).type === type
