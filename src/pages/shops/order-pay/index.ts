export { createOrderPay, paidUrl, PAYING, type OrderPay, type OrderPayDeps } from './order-pay'
