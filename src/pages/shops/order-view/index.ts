export * from './order-view'
export { createOrderActions, type OrderActions, type OrderActionsDeps } from './order-actions'
export { createOrderRecord, orderIdOf, type OrderDetail } from './order-record'
