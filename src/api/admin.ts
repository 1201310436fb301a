/** Admin family: the merchant back office (under "admin/order/"). */
import request from '@/utils/request'
import type { Envelope } from '@/types/envelope'
import type { AdminOrder, DeliveryBody, DeliveryFormData, SalesCensus, StatisticsDayRow, StatisticsSeries, UserCensus } from '@/types/admin'
import { body, seg, type Id, type ListQuery } from './shared'

/**
 * Paths chosen for the members whose server paths are not fixed: shaped like
 * their siblings (the operation's name under "admin/order/"; get reads, post
 * writes). Kept in one table so they can be matched against the real server.
 */
export const OPEN_PATHS = {
  getAdminOrderDelivery: 'admin/order/delivery/',
  getAdminOrderList: 'admin/order/list',
  getStatisticsMonth: 'admin/order/statisticsMonth',
  getStatisticsTime: 'admin/order/statisticsTime',
  orderVerific: 'admin/order/verific',
  setAdminOrderDelivery: 'admin/order/delivery/',
  setAdminOrderPrice: 'admin/order/price',
  setAdminOrderRemark: 'admin/order/remark',
  setOfflinePay: 'admin/order/offline',
  setOrderRefund: 'admin/order/refund',
} as const

export function getAdminOrderDetail(id: Id, params: object = {}): Promise<Envelope<AdminOrder>> {
  return request.get<AdminOrder>('admin/order/detail/' + seg(id), body(params))
}

export function getStatisticsInfo(params: object = {}): Promise<Envelope<SalesCensus>> {
  return request.get<SalesCensus>('admin/order/statistics', body(params))
}

/** The user summary: asked with no query at all. */
export function statisticsUser(): Promise<Envelope<UserCensus>> {
  return request.get<UserCensus>('admin/order/statisticsUser')
}

export function statisticsUserDetail(params: ListQuery): Promise<Envelope<StatisticsDayRow[]>> {
  return request.get<StatisticsDayRow[]>('admin/order/statisticsUserDetail', params)
}

export function statisticsUserTime(params: ListQuery): Promise<Envelope<StatisticsSeries>> {
  return request.get<StatisticsSeries>('admin/order/statisticsUserTime', params)
}

export function getAdminOrderList(params: ListQuery): Promise<Envelope<AdminOrder[]>> {
  return request.get<AdminOrder[]>(OPEN_PATHS.getAdminOrderList, params)
}

export function getStatisticsMonth(params: ListQuery): Promise<Envelope<StatisticsDayRow[]>> {
  return request.get<StatisticsDayRow[]>(OPEN_PATHS.getStatisticsMonth, params)
}

export function getStatisticsTime(params: ListQuery): Promise<Envelope<StatisticsSeries>> {
  return request.get<StatisticsSeries>(OPEN_PATHS.getStatisticsTime, params)
}

/** Step 0 looks the order of a write-off code up; step 1 writes it off. */
export function orderVerific(verifyCode: string, isConfirm: 0 | 1): Promise<Envelope<AdminOrder>> {
  return request.post<AdminOrder>(OPEN_PATHS.orderVerific, { verify_code: verifyCode, is_confirm: isConfirm })
}

export function setAdminOrderPrice(data: { order_id: Id; price: number | string }): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.setAdminOrderPrice, body(data))
}

export function setAdminOrderRemark(data: { order_id: Id; remark: string }): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.setAdminOrderRemark, body(data))
}

export function setOfflinePay(data: { order_id: Id }): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.setOfflinePay, body(data))
}

/** Approves a refund: `price` the amount, `id` the refund id. */
export function setOrderRefund(data: { order_id: Id; price: number | string; type: number | string; id: Id }): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.setOrderRefund, body(data))
}

/** The delivery form's order: buyer, receiver, carriers, waybill templates, couriers and the sender. */
export function getAdminOrderDelivery(id: Id): Promise<Envelope<DeliveryFormData>> {
  return request.get<DeliveryFormData>(OPEN_PATHS.getAdminOrderDelivery + seg(id))
}

/** Dispatches an order by express, the shop's courier or virtually. */
export function setAdminOrderDelivery(id: Id, data: DeliveryBody): Promise<Envelope<unknown>> {
  return request.post(OPEN_PATHS.setAdminOrderDelivery + seg(id), body(data))
}

export const adminApi = {
  getAdminOrderDelivery,
  getAdminOrderDetail,
  getAdminOrderList,
  getStatisticsInfo,
  getStatisticsMonth,
  getStatisticsTime,
  orderVerific,
  setAdminOrderDelivery,
  setAdminOrderPrice,
  setAdminOrderRemark,
  setOfflinePay,
  setOrderRefund,
  statisticsUser,
  statisticsUserDetail,
  statisticsUserTime,
}
