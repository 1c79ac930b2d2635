/*
 * Lists the calls of the store's back office and of its customers' payment pages as data for the
 * offineApi module. The prefix and the sign-in rule go together: offine/ paths need a token, while
 * offines/ paths set noAuth and work signed out. MODULE_ENDPOINTS hands the array to
 * createApiModules, which turns each entry into a function on a request client. An offine/ call
 * made signed out is rejected before any request leaves.
 */
import { as, endpoints, NO_AUTH, OPEN } from '@/api/endpoint'
import type {
  CardSetRecord, CustomerPayInfo, IncomeRow, IncomeSummary, OffineCardOrder, OffineCenter, OffineDevice, OffineDeviceInfo, OffineNewsStatus, OffineOperatingData, OffinePayReply,
  OffinePriceOrder, OffineQrCode, PriceGroupRecord, StoreDeviceList, StoreMqtt, WechatScopeReply,
} from '@/api/replies'

/**
 * The wire test expects thirty entries and the five noAuth ones in the order they stand here, so
 * adding, removing or moving one means changing that test too. devic and device share the path
 * offine/device: the GET reads the list, the POST saves one record.
 */
const { get, post } = endpoints('offineApi')

/**
 * Shared by order and getMerchantCardList, so a name added here reaches both. The const assertion
 * keeps the names as literal types instead of widening them to string[].
 */
const PAGED = ['page', 'limit', 'type', 'status', 'searchValue'] as const
/**
 * Shared by offineOrderTj and offineOrderTjList, so the summary and its rows take the same filter
 * and cannot drift apart. A range in times is a list and travels under one key: 2024-05-01 and
 * 2024-05-31 become times[]=2024-05-01&times[]=2024-05-31.
 */
const INCOME = ['page', 'limit', 'searchValue', 'payType', 'times', 'cycle'] as const

// The store back office (signed in) and its customers' payment pages (signed out).
// The editors' saves send the whole record they hold (OPEN). Several calls
// that change state are GETs on the server, and stay so.
export const offineEndpoints = [
  get('storeMqtt', 'offine/device/storeMqtt', [], { reply: as<StoreMqtt>() }),
  get('operatingData', 'offine/order/operatingData', ['times'], { reply: as<OffineOperatingData>() }),
  get('order', 'offine/order', PAGED, { reply: as<OffinePriceOrder[]>() }),
  get('getMerchantCardList', 'offine/card/getMerchantCardList', PAGED, { reply: as<OffineCardOrder[]>() }),
  get('refund', 'offine/order/refund', ['oid']),
  get('refundYa', 'offine/order/refundYa', ['oid']),
  get('orderCardRefund', 'offine/card/orderCardRefund', ['card_id']),
  get('devic', 'offine/device', ['page', 'limit', 'status', 'searchValue'], { reply: as<OffineDevice[]>() }),
  get('deviceStatus', 'offine/device/status', ['did', 'status']),
  post('giveTime', 'offine/device/giveTime', ['did', 'minute']),
  get('downQrCode', 'offine/device/downQrCode', ['did'], { reply: as<OffineQrCode>() }),
  get('deviceinfo', 'offine/device/deviceinfo', ['did'], { reply: as<OffineDeviceInfo>() }),
  post('device', 'offine/device', ['id', 'pic', 'name', 'description', 'imei', 'number', 'tid', 'price_group_id', 'status', 'sort', 'is_show'], OPEN),
  get('center', 'offine/center', [], { reply: as<OffineCenter>() }),
  get('news_status', 'offine/center/news_status', [], { reply: as<OffineNewsStatus>() }),
  get('offineOrderTj', 'offine/order/offineOrderTj', INCOME, { reply: as<IncomeSummary>() }),
  get('offineOrderTjList', 'offine/order/offineOrderTjList', INCOME, { reply: as<IncomeRow[]>() }),
  get('priceGroupList', 'offine/device/priceGroupList', ['page', 'limit', 'status'], { reply: as<PriceGroupRecord[]>() }),
  get('priceGroupInfo', 'offine/device/priceGroupInfo', ['gid'], { reply: as<PriceGroupRecord>() }),
  post('addPriceGroup', 'offine/device/addPriceGroup', ['id', 'title', 'tip', 'pricelist'], OPEN),
  get('delPriceGroup', 'offine/device/delPriceGroup', ['gid']),
  get('getMerchantCardSetList', 'offine/card/getMerchantCardSetList', ['page', 'limit', 'status'], { reply: as<CardSetRecord[]>() }),
  get('getCardInfo', 'offine/card/getCardInfo', ['card_id'], { reply: as<CardSetRecord>() }),
  post('addCard', 'offine/card/addCard', ['id', 'title', 'describe', 'price', 'num', 'minute', 'device_num', 'day', 'is_show', 'label'], OPEN),
  get('merchantCardSetDel', 'offine/card/merchantCardSetDel', ['card_id']),
  get('payData', 'offines/payData', ['did'], { noAuth: true, reply: as<CustomerPayInfo>() }),
  post('offinePay', 'offines/offinePay', ['did', 'price_id', 'pay_type'], { noAuth: true, reply: as<OffinePayReply>() }),
  get('wechatScope', 'offines/wechatScope', ['url', 'did'], { noAuth: true, reply: as<WechatScopeReply>() }),
  get('getWechatUser', 'offines/getWechatUser', ['code'], NO_AUTH),
  get('getMerchantDevicelist', 'offines/getMerchantDevicelist', ['merchant_id'], { noAuth: true, reply: as<StoreDeviceList>() }),
]
