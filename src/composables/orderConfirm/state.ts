/**
 * The state of order confirmation as one record, shared by its parts
 * (preview and pricing, discounts, address, service point and pick-up, bag,
 * paying), and the small readers of the server's loose fields.
 */
import { getStorage } from '@/platform/storage'
import { checkoutPayModes } from '@/utils/orderConfirm'
import type { AddressInfo } from '@/types/account'
import type { CartLine, OrderConfirmReply, OrderCoupon, OrderPriceGroup, PickupLocation } from '@/types/order'
import type { ServicePoint } from '@/types/store'

/**
 * Gives the order-confirmation composables their page paths, their readers for loose values and
 * the one record they all work on. initialState builds a fresh object on each call, and
 * OrderConfirmState is taken from its return type, so a field added there is typed for them
 * without a second declaration. The address, bag, discount and pick-up parts write to that record
 * directly, then ask for a reload or new prices where the change needs it.
 */
export const STORE_HISTORY_PAGE = '/pages/users/store_select/index'
export const STORE_NEARBY_PAGE = '/pages/users/goods_details_store/index'
export const ADDRESS_LIST_PAGE = '/pages/users/user_address_list/index'
export const ADDRESS_FORM_PAGE = '/pages/users/user_address/index'
export const HOME_PAGE = '/pages/index/index'

export type Flag = number | boolean | undefined
/**
 * true, 1 and "1" are on. undefined turns into NaN and is off, and so is any other number, such as
 * 2.
 */
export const on = (v: Flag | string): boolean => v === true || Number(v) === 1
/**
 * Reads the leading digits and drops the rest: "12abc" and 12.9 give 12. null, "" and "abc" give
 * 0, which callers treat as "no id".
 */
export const int = (v: unknown): number => {
  const n = Number.parseInt(String(v ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}
/**
 * Only null and undefined become empty; 0 stays "0", which a plain truthiness test would lose.
 */
export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The declined-gift key of a gift line. */
export function giftKey(line: CartLine): string {
  // Only the first promotion counts: ids [7, 9] with attribute "a1" give "7_a1", and a missing id
  // gives "_a1". Declined gifts are stored and looked up by this key, so both sides must build it
  // here.
  const ids = line.promotions_id
  const first = Array.isArray(ids) ? ids[0] : ids
  return text(first) + '_' + line.product_attr_unique
}

/**
 * A new object each time, so one reset can't carry over fields written after another.
 */
export function emptyAddress(): Partial<AddressInfo> {
  return {}
}

/** The page's state at load; storage gives the two acknowledgements. */
export function initialState() {
  // In couponId and addressId, 0 stands for none; in is_need_bag it means no bag. shippingType is
  // 0 for delivery and 1 for pick-up. Fields typed number or string start at 0 but may later hold
  // text, so convert them before doing sums.
  return {
    cartId: '',
    news: 0,
    pinkId: 0,
    couponId: 0,
    invChecked: '' as string,
    shippingType: 0,
    system_store: {} as Partial<ServicePoint>,
    addressId: 0,
    addressInfo: emptyAddress(),
    addressCount: 0,
    location_id: 0,
    select_location: {} as Partial<PickupLocation>,
    store_location: [] as PickupLocation[],
    orderKey: '',
    priceGroup: {} as Partial<OrderPriceGroup>,
    totalPrice: 0 as number | string,
    coupon: { coupon: false, list: [] as OrderCoupon[], statusTile: '立即使用' },
    couponTitle: '請選擇',
    coupon_price: 0 as number | string,
    integral_price: 0 as number | string,
    useIntegral: false,
    integral: 0,
    is_need_bag: 0,
    must_bag: false,
    env_bag_status: true,
    show_need_bag_modal: 0,
    store_self_mention: 0,
    order_change_store: false,
    is_delivery_to_address: true,
    tj_store: [] as ServicePoint[],
    store_count: 0,
    delivery_exp: 0 as number | string,
    start_delivery_exp: 0 as number | string,
    old_delivery_exp: 0 as number | string,
    old_start_delivery_exp: 0 as number | string,
    delivery_distance: '',
    delivery_time: '',
    first_order_free_delivery: false,
    is_fee_delivery: false,
    sys_delivery_share: 0 as number | string,
    computedCallEnd: false,
    orderConfirm_cal: true,
    contacts: '',
    contactsTel: '',
    mark: '',
    cartInfo: [] as CartLine[],
    giveCartList: [] as CartLine[],
    noGiveProduct: [] as string[],
    userInfo: {} as Partial<NonNullable<OrderConfirmReply['userInfo']>>,
    BargainId: 0,
    combinationId: 0,
    seckillId: 0,
    newcomerId: 0,
    special_id: 0,
    cartArr: checkoutPayModes(),
    payType: 'weixin',
    pay_close: false,
    pink_tip_msg: '',
    bag_recovery_agreement: '',
    is_tip_order_change_store: getStorage('is_tip_order_change_store') === true,
    is_frist_sel_location: getStorage('is_frist_sel_location') === true,
    showTimeMsg: false,
    timeMsg: '',
    showDeliveryMsg: false,
    recovery_agreement: false,
    locationPicker: false,
    locationIndex: 0,
    /** Loaded once: the screen shows nothing before the first preview. */
    loaded: false,
  }
}

export type OrderConfirmState = ReturnType<typeof initialState>
