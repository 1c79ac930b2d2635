// Replies of the `shopApi` module that pages read.

/** one usable coupon or card of `getCouponList` */
export interface CouponRecord {
  id: number
  /** 1 膨胀卡, 2 包邮券, 3 畅玩卡, 4 时间卡 */
  type: number
  /** 1 not used yet, 2 shown greyed */
  status: number
  /** 1 系统赠送, 2 抽奖获得, 3 套餐赠送 */
  source: number
  title: string
  available_time: string
  expire_time: string
  describe: string
  /** kind 4: power granted each day, and so far */
  num?: number
  numed?: number
}

/** a won prize of the locker, one entry of `getUserDepositBaby` */
export interface PrizeRecord {
  id: number
  /** 2 deposited, 3 waiting for shipment, 4 shipped, other codes finished */
  status: number
  /** the server's words for the state */
  text: string
  /** when the deposit runs out, as display text */
  expire_time: string
  product: { image: string; store_name: string }
  /** the claw machine that gave it: the points it is worth */
  device: { integral: number | string }
}

/** the shipping address of `applyForShipmentHead`; without `id` when the user has none */
export interface ShipmentAddress {
  id?: number
  province: string
  city: string
  district: string
  detail: string
  real_name: string
  phone: string
}

/** `applyForShipmentHead`: the address and the base postage (yuan text) */
export interface ShipmentHead {
  addressInfo?: ShipmentAddress | Record<string, never>
  postage: string
}

/** `applyForShipmentCount`: the postage after the card (yuan text) and the points */
export interface ShipmentCount {
  postage: string
  integral: number | string
}

/** a category of the shop tab */
export interface ShopCategory { id: number; cate_name: string }

/** one goods of a goods grid (`goodsItem`) */
export interface GoodsItem {
  id: number
  image: string
  store_name: string
  /** yuan text */
  price: string
  ot_price: string
  integral: number | string
}

/** one value of an attribute; `check` is the picker's chosen mark */
export interface GoodsAttrValue { attr: string; check?: boolean }
export interface GoodsAttr { attr_name: string; attr_value: GoodsAttrValue[] }

/** one SKU of `productValue`, under its key ("红,XL") */
export interface GoodsSkuRecord {
  suk: string
  unique: string
  image: string
  price: string
  integral: number | string
  integral_kdk_price: string
  stock: number | string
}

export interface GoodsInfo {
  id: number
  image: string
  slider_image: string[]
  store_name: string
  price: string
  integral: number | string
  integral_kdk_price: string
  dkh_price: string
  stock: number | string
  bz_info: string
  wl_info: string
  /** HTML */
  description: string
  suk?: string
  unique?: string
}

export interface GoodsMedia { src: string; type: 'image' | 'video' }
export interface GoodsReview { avatar: string; nickname: string; comment: string; pics: GoodsMedia[] }

/** `storeDetails`: one goods with its attributes, SKUs, reviews and recommendations */
export interface GoodsDetailsReply {
  storeInfo: GoodsInfo
  productAttr: GoodsAttr[]
  productValue: Record<string, GoodsSkuRecord>
  reply: GoodsReview[]
  bestGoods: GoodsItem[]
}

/** `storeAdd`: the cart entry made */
export interface StoreAddReply { cartId: number | string }

/** `obtainAppealInformation`: the appeal form's device, reasons and notes */
export interface AppealInfoReply {
  /** absent when the server knows no device for the id */
  device?: {
    /** the device number */
    name: string
    wzz_num: number
    wzz_integral: number
    product?: { image: string; store_name: string }
  }
  /** the reason texts */
  reason?: string[]
  /** the notes, as HTML */
  ts?: string
}

/** `getBadyDeviceType`: a tab of the home tab's prize-device grid */
export interface BadyDeviceType { id: number; name: string }

/** `getBadyDevice`: a prize device; `device_status` 3 is busy */
export interface BadyDevice { id: number; type: number; image: string; name: string; device_status: number; iotbean: number | string }

/** one cart entry (`cartLine`) of `cartList` and `storeConfirm` */
export interface CartLine {
  id: number
  /** the chosen mark; a line without it is not chosen */
  check?: boolean
  product_id: number
  productInfo: { image: string; store_name: string; attrInfo?: { suk: string } }
  /** unit price, yuan text */
  truePrice: string
  /** yuan that points can offset */
  integral_kdk_price: string
  trueStock: number
  cart_num: number
}

/** `cartList`: the lines, and the shipping address (none for a user without one) */
export interface CartListReply {
  cartInfo: CartLine[]
  addressInfo?: ShipmentAddress | Record<string, never>
}

/** `computedCart`: the total of the given lines, yuan text */
export interface ComputedCartReply { price: string }

/** the server's breakdown of a priced checkout */
export interface PriceGroup {
  total_price: string
  /** 0 or less is free */
  pay_postage: string
  /** the most points the order may use; 0 hides the points row */
  dkMaxIntegral: number
  pay_price: string
  total_integral: number
  all_dk_price: string
}

/** `storeConfirm`: the breakdown, the key of this pricing and the lines */
export interface StoreConfirmReply {
  priceGroup: PriceGroup
  orderKey: string
  cartInfo: CartLine[]
}

/** `paySuccessAfterInfo`: recommended goods, the promotion banner and the paid order */
export interface PaySuccessInfo {
  best: GoodsItem[]
  market: { product_pay_image: string; product_pay_url: string }
  order: { order_id: string; cartInfo: CartLine[] }
}

/** the server's status record of a goods order; `_type` 0 unpaid, 1 paid, 2 shipped, 3 received, 4 completed */
export interface OrderStatus { _type: number; _title: string; _msg: string }

/** a line of a goods order */
export interface OrderLine {
  /** the line's cart entry, the one a line refund names */
  id: number
  product_id: number
  productInfo: { image: string; store_name: string; attrInfo?: { suk: string } }
  truePrice: string
  cart_num: number
}

/** the tracking record of a shipped order; the first step is the current one */
export interface LogisticsRecord {
  logo: string
  expName: string
  number: string
  courierPhone: string
  list: { time: string; status: string }[]
}

/** a goods order as `orderList` lists it and `orderDetail` answers it */
export interface GoodsOrder {
  order_id: string
  cartInfo: OrderLine[]
  pay_price: string
  pay_integral: string
  _status?: OrderStatus
  real_name?: string
  user_phone?: string
  user_address?: string
  logistics?: string
  pay_postage?: string
  integral_kdk_price?: string
  _add_time?: string
  _pay_time?: string
  _send_time?: string
  logistics_list?: LogisticsRecord
}

/** a device the user marked as a favourite, one entry of `myCollect` */
export interface FavouriteRecord {
  did: number
  /** 1 claw machine, 2 target-shooting device */
  type: number
  image: string
  name: string
  /** the price of one play */
  iotbean: number | string
}
