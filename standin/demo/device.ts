// The demo device of the stand-in: broker parameters, session set-up and a
// control layout whose channel parameters drive the demo board.

import type { DeviceModuleReply, DistributionReply, MqttConfig } from '@/api/replies'
import type { HttpStandin } from '~/standin/http/server'
import type { MqttStandin } from '~/standin/mqtt/broker'
import { demoParameters, pulseTable } from './pulse-table'
export { pulseRow } from './pulse-table'
import { installSessionClock } from './session-clock'

export const DEMO_DID = 1

export const demoTopics = (did: number | string) => [`mcyk/device/${did}/status`, `mcyk/device/${did}/command`, `mcyk/device/${did}/event`, 0]


// The demo machine is a water-cannon boat. Its layout fits a phone held
// sideways (390 px high): the deck lights' switch in the lower left corner, one
// stick for throttle and rudder beside it, clear of the top bar, its knob clear
// of the picture-in-picture box of the rear camera, and the cannon in the lower
// right corner, under the overlay's right column (the voice room's buttons). Its
// front camera turns (the rotation channel): the top bar's camera-aim icon
// opens the aim slider.
export const DEMO_LAYOUT = {
  modules: [
    {
      type: 'circle',
      style: 'position:fixed;left:100rpx;bottom:4rpx;width:278rpx;height:278rpx;',
      gears: 5,
      dead: 5,
      cy: { name: 'motor_pulse', index: 0 },
      cx: { name: 'steering_pulse', index: 0 },
    },
    {
      type: 'button',
      style: 'position:fixed;right:6rpx;bottom:4rpx;',
      cx: { name: 'steering_pulse', index: 2 },
      // the deck's water sensor: water on deck takes the cannon away
      component_properties: { data: 'sensor,water', width: 80, height: 80 },
    },
    {
      // the deck lights, left of the stick
      type: 'triangle',
      style: 'position:fixed;left:4rpx;bottom:4rpx;',
      cx: { name: 'led', index: 0 },
      checked_text: '灯光开',
      unchecked_text: '灯光关',
      checked_tip_text: '灯光已打开',
      unchecked_tip_text: '灯光已关闭',
    },
  ],
  // as first stored: the route answers the device's stored table (pulse-table.ts)
  parameters: demoParameters(),
  offParameter: { motor_pulse: [1, 0], steering_pulse: [1, 1, 1] },
  rotate: ['steering_pulse', 1],
  keys: {},
} satisfies DeviceModuleReply

/** the session set-up of a demo device; a consumer's entry names none, so the server picks the demo device */
export function demoSetup(did: number) {
  return {
    mqtt: {
      topic: demoTopics(did),
      rtc_urls: [
        { name: '前视', url: `webrtc://127.0.0.1/live/demo-${did}-front` },
        { name: '后视', url: `webrtc://127.0.0.1/live/demo-${did}-rear`, assis: `webrtc://127.0.0.1/live/demo-${did}-arm` },
      ],
    },
    order: { did, id: 9001, tid: 3, name: '演示水炮船', identifying: 'spc', cameraRotator: true, device_icon: '', journal: false },
    trtc: { sdkAppId: 1400000000, userId: 'demo-user', roomId: 1001, userSig: 'demo-sig' },
    rtc_bj: '',
  } satisfies DistributionReply
}

export function installDemoDevice(http: HttpStandin, mqtt: MqttStandin, creds: { username: string; password: string }): void {
  http.route('device/device', () => ({ status: 200, data: { MQTT_IP: mqtt.address, MQTT_USERNAME: creds.username, MQTT_PASSWORD: creds.password } satisfies MqttConfig }), 'GET')
  http.route('device/build/distribution', (req) => ({ status: 200, data: demoSetup(Number(req.query.did) || DEMO_DID) }), 'GET')
  http.route(
    'device/build/deviceModule',
    (req) => ({ status: 200, data: { ...structuredClone(DEMO_LAYOUT), parameters: structuredClone(pulseTable(http, req.query.did, DEMO_DID).parameters) } }),
    'GET',
  )
  installSessionClock(http, DEMO_DID)
}
