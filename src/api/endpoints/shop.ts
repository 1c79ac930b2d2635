/*
 * Declares the calls of the shop, the cart, the orders and the prize devices as data, which
 * createApiModules turns into the shopApi functions. A purchase runs through the cart calls to
 * storeConfirm, then storeCreate, with storePay for paying an order by its orderId. Prizes have a
 * path of their own: getUserDepositBaby lists them, then redeemPoints or applyForShipment takes
 * their ids. storeCreate, storePay and applyForShipment share the PayReply type, so one payment
 * routine can handle all three. Browsing entries that set noAuth work signed out.
 */
import { as, endpoints, OPEN } from '@/api/endpoint'
import type { AppealInfoReply, BadyDevice, BadyDeviceType, CartListReply, ComputedCartReply, CouponRecord, FavouriteRecord, GoodsDetailsReply, GoodsItem, GoodsOrder, PayReply, PaySuccessInfo, PrizeRecord, ShipmentCount, ShipmentHead, ShopCategory, StoreAddReply, StoreConfirmReply } from '@/api/replies'

/**
 * Two entries differ by little more than a slash: storeDetails uses store/detail/ with append
 * naming its id and reads a product, while orderDetail uses store/detail with uni and reads an
 * order. Keep the slash where append is set. The four bady entries with an empty name list are
 * OPEN, so the caller's record decides what is sent. A list such as type in getCouponList goes out
 * in bracket form: [3, 4] becomes type[]=3&type[]=4.
 */
const { get, post } = endpoints('shopApi')

// Shop, cart, orders, the prize devices and the prize locker.
export const shopEndpoints = [
  get('category', 'store/category', [], { noAuth: true, reply: as<ShopCategory[]>() }),
  get('products', 'store/products', ['page', 'limit', 'keyword', 'tid', 'sortOrder', 'priceOrder', 'salesOrder', 'browseOrder', 'price_min', 'price_max', 'integral_min', 'integral_max'], { reply: as<GoodsItem[]>() }),
  get('storeDetails', 'store/detail/', ['id'], { noAuth: true, append: 'id', reply: as<GoodsDetailsReply>() }),
  post('storeAdd', 'store/add', ['id', 'images', 'suk', 'unique', 'integral', 'price', 'kdkPrice', 'min', 'stock', 'cartNum', 'uniqueId', 'productId', 'new'], { reply: as<StoreAddReply>() }),
  get('cartList', 'store/cartList', ['name', 'cartId'], { reply: as<CartListReply>() }),
  post('computedCart', 'store/computedCart', ['cartId'], { reply: as<ComputedCartReply>() }),
  post('storeNum', 'store/num', ['id', 'number']),
  post('storeDel', 'store/del', ['ids']),
  post('storeConfirm', 'store/confirm', ['cartId', 'couponId', 'useIntegral'], { reply: as<StoreConfirmReply>() }),
  post('storeCreate', 'store/create/', ['key', 'mark', 'useIntegral', 'couponId', 'payType', 'addressId'], { append: 'key', reply: as<PayReply>() }),
  post('storePay', 'store/pay', ['orderId', 'payType'], { reply: as<PayReply>() }),
  get('orderList', 'store/orderList', ['page', 'limit', 'type', 'name'], { reply: as<GoodsOrder[]>() }),
  get('orderDetail', 'store/detail', ['uni'], { reply: as<GoodsOrder>() }),
  get('paySuccessAfterInfo', 'store/paySuccessAfterInfo', ['uni'], { reply: as<PaySuccessInfo>() }),
  post('storeCancel', 'store/cancel', ['orderId']),
  post('storeTake', 'store/take', ['uni']),
  post('storeRefund', 'store/refund', ['uni', 'cartId']),
  post('storeReply', 'store/reply', ['uni', 'product_id', 'zfpj', 'comment', 'pics']),
  post('againAddCar', 'store/againAddCar', ['orderId', 'product_id']),
  get('getCouponList', 'store/getCouponList', ['type', 'siteId'], { reply: as<CouponRecord[]>() }),
  get('getBadyDeviceType', 'bady/getBadyDeviceType', [], { noAuth: true, reply: as<BadyDeviceType[]>() }),
  get('getBadyDevice', 'bady/getBadyDevice', ['page', 'limit', 'tid'], { noAuth: true, reply: as<BadyDevice[]>() }),
  get('getBadyDeviceModule', 'bady/getBadyDeviceModule', [], OPEN),
  get('getBadyDetails', 'bady/getBadyDetails', [], OPEN),
  get('getBadyDeviceRecord', 'bady/getBadyDeviceRecord', [], OPEN),
  get('getBadyDeviceArge', 'bady/getBadyDeviceArge', [], OPEN),
  get('obtainAppealInformation', 'bady/obtainAppealInformation', ['id', 'fault', 'mark', 'image_one', 'image_two', 'image_three'], { reply: as<AppealInfoReply>() }),
  post('badyReportFaults', 'bady/badyReportFaults', ['id', 'fault', 'mark', 'image_one', 'image_two', 'image_three']),
  get('getUserDepositBaby', 'bady/getUserDepositBaby', ['page', 'limit', 'status'], { reply: as<PrizeRecord[]>() }),
  get('redeemPoints', 'bady/redeemPoints', ['ids']),
  get('applyForShipmentHead', 'bady/applyForShipmentHead', [], { reply: as<ShipmentHead>() }),
  get('applyForShipmentCount', 'bady/applyForShipmentCount', ['type', 'ids', 'couponId'], { reply: as<ShipmentCount>() }),
  post('applyForShipment', 'bady/applyForShipment', ['ids', 'couponId', 'payType', 'addressId'], { reply: as<PayReply>() }),
  get('myCollect', 'bady/myCollect', ['page', 'limit'], { reply: as<FavouriteRecord[]>() }),
  get('delCollect', 'bady/delCollect', ['did', 'type']),
]
