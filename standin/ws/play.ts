// A scripted play on the claw and shooting endpoints, for `npm start` and the
// browser tests: the login brings the goods, the device, a free device, the
// stream and the panel's layout; "preempt" (or "upCatchAgain") hands the
// device over with its countdown; "countDownEnd" brings the result and the
// state of a play that is over. Tests push any other message themselves.
import type { DownMessage } from '@/pages/cloud_control/play-messages'
import { isRecord } from '@/utils/guards'
import type { WsClient, WsEndpoint } from './endpoint'

export type PlayKind = 'goods' | 'shoot'

const GOODS = {
  goods: { store_name: '演示娃娃机', image: '', _image: '' },
  time: 25,
  result: { type: 'upOnCallback', data: { type: 2 } } as DownMessage,
}
const SHOOT = {
  goods: { store_name: '演示打靶机', image: '' },
  time: 30,
  result: { type: 'upShootCount', data: { a: 6, b: 0, c: 10 } } as DownMessage,
}

/** the demo stream of each kind */
export const demoStream = (kind: PlayKind) => `webrtc://demo/${kind}`

/** installs the script; returns the way to remove it */
export function installPlayDemo(endpoint: WsEndpoint, kind: PlayKind): () => void {
  const demo = kind === 'goods' ? GOODS : SHOOT
  const send = (client: WsClient, ...messages: DownMessage[]) => messages.forEach((m) => endpoint.send(m, client))
  return endpoint.onMessage((message, client) => {
    if (!isRecord(message)) return
    const data = isRecord(message.data) ? message.data : {}
    switch (message.type) {
      case 'login':
        return send(
          client,
          { type: 'upGoodsInfo', data: demo.goods },
          { type: 'upDeviceInfo', data: { rsssi: 4, voltage: 12.4, number: typeof data.id === 'string' || typeof data.id === 'number' ? data.id : 0 } },
          { type: 'upUserInfo', data: { iotbean: 100, iotbean_one: 10, shooting_frequency: 10 } },
          { type: 'upCState', data: { cState: 1 } },
          { type: 'upRtplayer', data: { url: demoStream(kind) } },
          { type: 'upGoodsDeviceModule', data: { id: typeof data.id === 'string' || typeof data.id === 'number' ? data.id : 0 } },
        )
      case 'preempt':
      case 'upCatchAgain':
        return send(client, { type: 'upCState', data: { cState: 2 } }, { type: 'upCountDown', data: { time: demo.time } })
      case 'countDownEnd':
        return send(client, demo.result, { type: 'upCState', data: { cState: 5 } })
    }
  })
}
