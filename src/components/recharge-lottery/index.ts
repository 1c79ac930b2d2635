// The recharge lucky draw of the home tab and its rules without a view.
export { default as RechargeLottery } from './RechargeLottery.vue'
export { createRechargeLottery, readKey, readLuck, readPrize, PAY_LIST, type LuckInfo, type Prize, type RechargeLottery as RechargeLotteryModel } from './lottery'
