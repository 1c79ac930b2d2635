// The coupon and card selector of payments, and its rules without a view.
export { default as CardSelect } from './CardSelect.vue'
export { couponId, createCardSelect, sameId, usableRecords, NO_COUPONS, type CardSelect as CardSelectState, type CouponId } from './card-select'
export { couponRow, KIND_NAMES, SOURCE_BADGES, type CouponRow } from './coupon-row'
