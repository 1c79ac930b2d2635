// The free-device check of a consumer page, "去更换" opening the device switch on
// top: the records pages' go-drive. Neither order nor device is sent: the server
// picks the device.
import { useApi } from '@/api/use-api'
import { useContext } from '@/framework/context'
import { DEVICE_SWITCH } from '@/pages'
import { createFreeDeviceCheck } from '@/utils/free-device'
import { useUtil } from '@/utils/util'

export function useFreeDeviceCheck(): () => Promise<void> {
  const { device } = useApi()
  const { ui, nav } = useContext()
  const { Tips } = useUtil()
  return createFreeDeviceCheck({
    deviceEmpty: () => device.deviceEmpty(),
    ui: {
      showLoading: (title) => ui.showLoading({ title }),
      hideLoading: () => ui.hideLoading(),
      confirm: async (o) => (await ui.showModal(o)).confirm,
    },
    Tips,
    switchDevice: () => void nav.navigateTo(DEVICE_SWITCH).catch(() => {}),
  })
}
