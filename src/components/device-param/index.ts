export { default as deviceParam } from './DeviceParam.vue'
export { createDeviceParam, type DeviceParam, type FieldName, type PulseKey } from './device-param'
export * from './pulse-rules'
