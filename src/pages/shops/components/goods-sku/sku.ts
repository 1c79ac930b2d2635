// The SKU picker's rules: one chosen value per attribute, the SKU key made of
// the chosen texts, the selection `fm` filled from the goods or the SKU, and
// the one request that puts the selection into the cart.
import { reactive } from 'vue'
import { asNumber, asText, isRecord } from '@/utils/guards'
import type { AttrView, GoodsInfoView, SkuView } from '@/pages/shops/goods_details/details'

export interface SkuForm {
  id: number
  images: string
  suk: string
  unique: string
  integral: string
  price: string
  kdkPrice: string
  min: number
  stock: number
  cartNum: number
}

/** 1 buy now, 2 add to cart */
export type SkuMode = 1 | 2

export interface SkuGoods {
  productAttr: AttrView[]
  productValue: Record<string, SkuView>
  storeInfo: GoodsInfoView
}

export const startingForm = (): SkuForm => ({
  id: 0, images: '', suk: '', unique: '', integral: '', price: '', kdkPrice: '', min: 1, stock: 99, cartNum: 1,
})

/** the key of the chosen values, attribute by attribute; undefined while one has none */
export function skuKey(attrs: readonly AttrView[]): string | undefined {
  const chosen: string[] = []
  for (const a of attrs) {
    const picked = a.attr_value.filter((v) => v.check)
    if (!picked.length) return undefined
    chosen.push(...picked.map((v) => v.attr))
  }
  return chosen.join(',')
}

type FillFrom = { image: string; price: string; integral: string; integral_kdk_price: string; stock: string; suk?: string; unique?: string }

/** picture, price, points, offset and stock of the record; its SKU when it names one */
export function fill(fm: SkuForm, r: FillFrom): void {
  fm.images = r.image
  fm.price = r.price
  fm.integral = r.integral
  fm.kdkPrice = r.integral_kdk_price
  fm.stock = asNumber(r.stock, 0)
  if (r.suk) {
    fm.suk = r.suk
    fm.unique = r.unique ?? ''
  }
  fm.min = fm.cartNum = fm.stock <= 0 ? 0 : 1
}

export interface SkuDeps {
  storeAdd(params: Record<string, unknown>): Promise<{ msg?: unknown; data?: unknown }>
  /** the selection after a tap that completes a choice of every attribute */
  change(fm: SkuForm): void
  openConfirm(cartId: string): void
  loading(title: string): void
  hideLoading(): void
  toast(title: string): void
  /** a refusal's text */
  errorText(err: unknown): string
}

export function createSkuPicker(deps: SkuDeps) {
  const state = reactive({
    show: false,
    mode: 1 as SkuMode,
    fm: startingForm(),
    goods: null as SkuGoods | null,
    /** a `storeAdd` is out */
    busy: false,
  })

  function choose(attrIndex: number, valueIndex: number): void {
    const goods = state.goods
    const attr = goods?.productAttr[attrIndex]
    if (!goods || !attr?.attr_value[valueIndex]) return
    attr.attr_value.forEach((v, i) => (v.check = i === valueIndex))
    const key = skuKey(goods.productAttr)
    if (key === undefined) return
    const sku = Object.prototype.hasOwnProperty.call(goods.productValue, key) ? goods.productValue[key] : undefined
    if (sku) fill(state.fm, sku)
    else {
      // a combination the goods do not offer names no SKU: the last one's would be added instead
      state.fm.suk = ''
      state.fm.unique = ''
    }
    deps.change({ ...state.fm })
  }

  return {
    state,
    open(goods: SkuGoods, mode?: number): void {
      state.goods = goods
      state.fm.id = goods.storeInfo.id
      fill(state.fm, goods.storeInfo)
      state.mode = mode === 2 ? 2 : 1
      state.show = true
    },
    close(): void {
      state.show = false
    },
    choose,
    setCartNum(n: number): void {
      const fm = state.fm
      if (Number.isFinite(n)) fm.cartNum = Math.min(fm.stock, Math.max(fm.min, Math.trunc(n)))
    },
    /** "去结算" or "加入购物车": one request at a time */
    submit(): Promise<void> {
      if (state.busy) return Promise.resolve()
      const fresh = state.mode === 1 ? 1 : 0
      const fm = state.fm
      state.busy = true
      deps.loading('正在加载...')
      return deps
        .storeAdd({ ...fm, uniqueId: fm.unique, productId: fm.id, new: fresh })
        .then(
          (res) => {
            deps.hideLoading()
            state.show = false
            const cartId = isRecord(res?.data) ? asText(res.data.cartId, '') : ''
            if (fresh === 1 && cartId) deps.openConfirm(cartId)
            else deps.toast(asText(res?.msg, ''))
          },
          (err) => {
            deps.hideLoading()
            deps.toast(deps.errorText(err))
          },
        )
        .finally(() => (state.busy = false))
    },
  }
}

export type SkuPicker = ReturnType<typeof createSkuPicker>
