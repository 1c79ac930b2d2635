export { default as GoodsList, default as goodsList } from './GoodsList.vue'
export { goodsCard, goodsDetailsUrl, type GoodsCard } from './goods-card'
