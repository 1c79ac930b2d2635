export { default as LotteryUser, default as lotteryUser } from './LotteryUser.vue'
