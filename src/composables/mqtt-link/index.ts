export { useMqttLink, linkDeps } from './use-mqtt-link'
export { createMqttLink, type MqttLink, type LinkHost, type LinkState, type OrderData, type RtcView } from './mqtt-link'
export { decodeStatusReport, emptyReadings, signalLevel, type Readings } from './status-report'
export { STATUS_TOPIC, COMMAND_TOPIC, EVENT_TOPIC } from './topics'
