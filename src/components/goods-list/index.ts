export { default as GoodsList } from './GoodsList.vue'
export { goodsCard, goodsDetailsUrl, type GoodsCard } from './goods-card'
