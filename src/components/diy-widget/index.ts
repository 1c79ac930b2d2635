export * from './request'
export { moduleStyle, numberOf } from './module-style'
