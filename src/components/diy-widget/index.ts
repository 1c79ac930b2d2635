export * from './request'
export { moduleStyle, numberOf } from './module-style'
export { moduleSensor, properties, sensorValue, type SensorValue } from './sensor'
