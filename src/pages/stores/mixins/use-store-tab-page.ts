// What each of the store's tab pages carries: the one MQTT client of the back
// office and the refresh handlers its notices may run on the page.
import { useContext } from '@/framework/context'
import { onBackPress, onLoad, usePage, usePageMethods } from '@/framework/hooks'
import type { PageMethods } from '@/framework/page-instance'
import { storeMqtt, type StoreMqtt } from './store-mqtt'

export function useStoreTabPage(handlers: Partial<Pick<PageMethods, 'onSelect' | 'getInfo'>>): StoreMqtt {
  const mqtt = useContext().get(storeMqtt)
  const page = usePage()
  usePageMethods({ ...handlers, onMessage: (topic, payload) => mqtt.onMessage(page, topic, payload) })
  onLoad(() => mqtt.pageLoaded())
  // leaving the back office by the back key ends the client; the back navigation goes on
  onBackPress(() => {
    mqtt.onEnd()
  })
  return mqtt
}
