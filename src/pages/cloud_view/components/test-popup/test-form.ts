// The test popup's form: hand-named device topics and a stream address, the
// ready-made sets of them, and the device kinds. The stream addresses stand
// on the streaming service's host, which is a setting.

export interface TestForm {
  webrtc: string
  sub_1: string
  sub_2: string
  /** index of the chosen kind in TEST_KINDS */
  current: number
}

export interface TestRun {
  sub_1: string
  sub_2: string
  webrtc: string
  controlType: string
}

export const TEST_KINDS = [
  { value: 'wjj', name: '挖掘机' },
  { value: 'wjjx1', name: '挖掘机抓手' },
  { value: 'zzj', name: '装载机' },
  { value: 'zzjx1', name: '履带装载机' },
  { value: 'zzjx2', name: '山推推土机' },
  { value: 'zzjx3', name: '山猫推土机' },
  { value: 'fdc', name: '翻斗车' },
  { value: 'fdcx1', name: '履带翻斗车' },
  { value: 'fdcx2', name: '矿卡翻斗车' },
] as const

const PRESETS = [
  { sub_1: 'wjj/dy_008', sub_2: 'wjj/fb_008', path: '/No_1/Jk_1' },
  { sub_1: 'zzj/dy_019', sub_2: 'zzj/fb_019', path: '/No_1/Jk_9' },
  { sub_1: 'fdc/dy_015', sub_2: 'fdc/fb_015', path: '/No_1/Jk_11' },
  { sub_1: 'ldsfdc/dy_032', sub_2: 'ldsfdc/fb_032', path: '/No_1/Jk_13' },
  { sub_1: 'kk/dy_050', sub_2: 'kk/fb_050', path: '/No_1/Jk_4' },
]

export type TestPreset = Omit<TestForm, 'current'>

const stream = (host: string, path: string) => `webrtc://${host}${path}`

/** the five ready-made sets on the given stream host */
export function testPresets(streamHost: string): TestPreset[] {
  return PRESETS.map((p) => ({ sub_1: p.sub_1, sub_2: p.sub_2, webrtc: stream(streamHost, p.path) }))
}

export function initialTestForm(streamHost: string): TestForm {
  return { webrtc: stream(streamHost, '/No_1/Jk_15'), sub_1: 'wjj/dy_001', sub_2: 'wjj/fb_001', current: 0 }
}

/** a preset fills the three fields; the chosen kind stays */
export function applyPreset(form: TestForm, preset: TestPreset): void {
  form.webrtc = preset.webrtc
  form.sub_1 = preset.sub_1
  form.sub_2 = preset.sub_2
}

/** what "提交" raises; empty fields stay empty texts */
export function testRun(form: TestForm): TestRun {
  return { sub_1: form.sub_1, sub_2: form.sub_2, webrtc: form.webrtc, controlType: TEST_KINDS[form.current]?.value ?? '' }
}
