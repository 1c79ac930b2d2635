// The device switch of a page: its rules over the page's services and popups.
import { useTemplateRef } from 'vue'
import { useApi } from '@/api/use-api'
import type { DisablePopup } from '@/components/disable-popup'
import { useContext } from '@/framework/context'
import { useUtil } from '@/utils/util'
import type TimeSwitch from './components/time-switch/TimeSwitch.vue'
import { createDeviceSwitch } from './switch'

/**
 * Call it during a component's setup, because useTemplateRef binds to the instance being set up.
 */
export function useDeviceSwitch() {
  const ctx = useContext()
  const { device } = useApi()
  const { Tips } = useUtil()
  // the page's popups, by their template refs
  const lock = useTemplateRef<InstanceType<typeof DisablePopup>>('lock')
  const timeSwitch = useTemplateRef<InstanceType<typeof TimeSwitch>>('time-switch')
  const sw = createDeviceSwitch({
    api: {
      // Each request is looked up on device when it is called, so the method keeps its receiver.
      getSite: (p) => device.getSite(p),
      operateSettingQh: (p) => device.operateSettingQh(p),
      getEmptyDevices: (p) => device.getEmptyDevices(p),
      isOrderGroupDurationHq: (p) => device.isOrderGroupDurationHq(p),
      deviceEmpty: (p) => device.deviceEmpty(p),
    },
    ui: { showLoading: (title) => ctx.ui.showLoading({ title }), hideLoading: () => ctx.ui.hideLoading() },
    Tips,
    // The ref is null until the popup is mounted; the optional call then opens nothing and yields
    // undefined.
    disable: (l) => lock.value?.open(l),
    convert: (c) => timeSwitch.value?.open(c),
    // A failed redirect is swallowed and the promise dropped, so the rules neither wait for the
    // navigation nor hear that it failed.
    redirectTo: (url) => void ctx.nav.redirectTo(url).catch(() => {}),
  })
  return sw
}
