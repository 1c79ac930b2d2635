export { createGoCustomer, NO_WECHAT, useGoCustomer, type CustomerOptions, type GoCustomer } from './go-customer'
