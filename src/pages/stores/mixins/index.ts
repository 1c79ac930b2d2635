export { STORE_TABBARS } from './store-tabbar'
export { createStoreMqtt, readNotice, storeBrokerConnection, storeMqtt, type StoreMqtt, type StoreMqttDeps } from './store-mqtt'
export { useStoreTabPage } from './use-store-tab-page'
