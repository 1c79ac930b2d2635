// Settings of the build. Every value comes from a VITE_ variable and defaults
// to the local stand-in of the operator's servers, so a build pointed at other
// servers needs nothing but the variables.

export interface AppConfig {
  HTTP_REQUEST_URL: string
  GENERAL_WS_URL: string
  GOODS_DEVICE_WS_URL: string
  SHOOT_DEVICE_WS_URL: string
  ADMIN_WS_URL: string
  HEADER: Record<string, string>
  TOKENNAME: string
}

export interface Settings {
  appConfig: AppConfig
  /** broker used when the server names none (host:port/path) */
  mqtt: { ip: string; username: string; password: string }
  im: { url: string; appKey: string; csId: string; csName: string; csAvatar: string; userAvatar: string; emojiUrl: string }
  /** WeChat Work customer service of the shared button */
  wecom: { corpId: string; url: string }
  /** WeChat Work customer service of a driving session's fault report */
  faultWecom: { corpId: string; url: string }
  /** terms shown by the one-tap sign-in */
  agreementUrls: { user: string; privacy: string }
  streamHost: string
  clipStorageUrl: string
  appStore: { android: string; ios: string }
  /** the app's listing in each phone's app market ("鼓励一下"); build settings, never server data */
  market: { android: string; ios: string; harmony: string }
  appid: string
  /** the ICP filing number at the foot of the user tab */
  icp: string
  /** the stand-in's relay to a simulated board's TCP server (loopback only) */
  tcpRelayUrl: string
  /** WeChat's web SDK, loaded by the store's customer pages inside WeChat's browser */
  wechatSdkUrl: string
  /** the store's WeChat mini program, where a card is bought */
  storeMpId: string
  /** the hosted list service of the demo video grid; its list is POSTed to "<address>/video" */
  previewVideoUrl: string
  /** exposes window.__standin in builds made for tests */
  standinControls: boolean
}

export type Env = Record<string, string | boolean | undefined>

export const STANDIN_HOST = '127.0.0.1'
export const STANDIN_PORTS = {
  http: 18080,
  general: 20003,
  goods: 20005,
  shoot: 20006,
  admin: 20007,
  mqtt: 8083,
  /** the object storage, an origin of its own */
  oss: 18090,
} as const

export type StandinPorts = Record<keyof typeof STANDIN_PORTS, number>

/** the stand-in's ports, moved by an offset so that several checkouts can test side by side */
export function standinPorts(offset: unknown = 0): StandinPorts {
  const n = Number(offset) || 0
  const out = {} as StandinPorts
  for (const [k, v] of Object.entries(STANDIN_PORTS)) out[k as keyof StandinPorts] = v + n
  return out
}

function pick(env: Env, key: string, fallback: string): string {
  const v = env[`VITE_${key}`]
  return typeof v === 'string' && v !== '' ? v : fallback
}

function marketSettings(env: Env): Settings['market'] {
  const pkg = pick(env, 'APP_PACKAGE', 'com.mochuan.yunkong')
  return {
    android: pick(env, 'MARKET_ANDROID', `market://details?id=${pkg}`),
    ios: pick(env, 'MARKET_IOS', 'itms-apps://itunes.apple.com/app/id0000000000'),
    harmony: pick(env, 'MARKET_HARMONY', `https://appgallery.huawei.com/app/detail?id=${pkg}`),
  }
}

export function loadSettings(env: Env = {}): Settings {
  const h = STANDIN_HOST
  const p = standinPorts(env.VITE_STANDIN_PORT_OFFSET)
  return {
    appConfig: {
      HTTP_REQUEST_URL: pick(env, 'HTTP_REQUEST_URL', `http://${h}:${p.http}`).replace(/\/+$/, ''),
      GENERAL_WS_URL: pick(env, 'GENERAL_WS_URL', `ws://${h}:${p.general}`),
      GOODS_DEVICE_WS_URL: pick(env, 'GOODS_DEVICE_WS_URL', `ws://${h}:${p.goods}`),
      SHOOT_DEVICE_WS_URL: pick(env, 'SHOOT_DEVICE_WS_URL', `ws://${h}:${p.shoot}`),
      ADMIN_WS_URL: pick(env, 'ADMIN_WS_URL', `ws://${h}:${p.admin}`),
      HEADER: { 'content-type': 'application/x-www-form-urlencoded' },
      TOKENNAME: 'Mo-Chuan-Yun-Kong',
    },
    mqtt: {
      ip: pick(env, 'MQTT_IP', `${h}:${p.mqtt}/mqtt`),
      // a deployment's broker credentials are never committed: the stand-in's are local only
      username: pick(env, 'MQTT_USERNAME', 'standin-user'),
      password: pick(env, 'MQTT_PASSWORD', 'standin-pass'),
    },
    im: {
      url: pick(env, 'IM_URL', `ws://${h}:${p.http}/im`),
      appKey: pick(env, 'IM_APP_KEY', 'standin-app-key'),
      csId: pick(env, 'IM_CS_ID', 'cs-1'),
      csName: pick(env, 'IM_CS_NAME', '在线客服'),
      csAvatar: pick(env, 'IM_CS_AVATAR', '/static/images/logo.png'),
      // the chat's default picture of the user and the base address of its emoji set
      userAvatar: pick(env, 'IM_USER_AVATAR', '/static/images/chat-user.svg'),
      emojiUrl: pick(env, 'IM_EMOJI_URL', '/static/emoji/'),
    },
    wecom: {
      corpId: pick(env, 'WECOM_CORP_ID', 'standin-corp'),
      url: pick(env, 'WECOM_URL', 'https://work.weixin.qq.com/kfid/standin'),
    },
    faultWecom: {
      corpId: pick(env, 'FAULT_WECOM_CORP_ID', 'standin-corp'),
      url: pick(env, 'FAULT_WECOM_URL', 'https://work.weixin.qq.com/kfid/standin-fault'),
    },
    agreementUrls: {
      user: pick(env, 'AGREEMENT_USER_URL', `http://${h}:${p.http}/h5/agreement?type=1`),
      privacy: pick(env, 'AGREEMENT_PRIVACY_URL', `http://${h}:${p.http}/h5/agreement?type=2`),
    },
    streamHost: pick(env, 'STREAM_HOST', `${h}:${p.http}`),
    clipStorageUrl: pick(env, 'CLIP_STORAGE_URL', `http://${h}:${p.http}/files/clips/`),
    appStore: {
      android: pick(env, 'APP_STORE_ANDROID', 'https://example.invalid/app.apk'),
      ios: pick(env, 'APP_STORE_IOS', 'https://apps.apple.com/'),
    },
    market: marketSettings(env),
    appid: pick(env, 'APPID', '__UNI__STANDIN'),
    icp: pick(env, 'ICP', '京ICP备00000000号-1'),
    tcpRelayUrl: pick(env, 'TCP_RELAY_URL', `ws://${h}:${p.http}/tcp-relay`),
    wechatSdkUrl: pick(env, 'WECHAT_JSSDK_URL', `http://${h}:${p.http}/wechat/jweixin.js`),
    storeMpId: pick(env, 'STORE_MP_ID', 'gh_standin_store'),
    previewVideoUrl: pick(env, 'PREVIEW_VIDEO_URL', `http://${h}:${p.http}/preview`).replace(/\/+$/, ''),
    standinControls: env.VITE_STANDIN_CONTROLS === '1' || env.VITE_STANDIN_CONTROLS === true,
  }
}
