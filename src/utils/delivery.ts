/** The delivery form's rule: what a dispatch sends, or the first thing missing. */
import type { DeliveryBody, DeliveryFormData } from '@/types/admin'

/**
 * The order matters: an entry's position is the number `active` holds, so 送貨 at index 1 matches
 * the `active === 1` branch of `deliveryStep`.
 */
export const DELIVERY_MODES = [{ title: '快遞' }, { title: '送貨' }, { title: '虛擬發貨' }] as const
/**
 * Here `key`, not the position, is the value that `curExpress` carries and that is sent as
 * `express_record_type`.
 */
export const EXPRESS_KINDS = [
  { key: 1, title: '手動填寫' },
  { key: 2, title: '電子面單' },
] as const

export interface DeliveryForm {
  /** 0 express, 1 the shop's courier, 2 virtual delivery. */
  active: number
  /** 1 entered by hand, 2 electronic waybill. */
  curExpress: number
  /**
   * A position in `data.logistics`; likewise `expIndex` points into `data.expTemp` and `postIndex`
   * into `data.postPeople`.
   */
  seIndex: number
  delivery_id: string
  expIndex: number
  to_name: string
  to_tel: string
  to_addr: string
  postIndex: number
  fictitious_content: string
}

export type DeliveryStep = { msg: string } | { body: DeliveryBody }

const blank = (v: string): boolean => !v.trim()

export function deliveryStep(form: DeliveryForm, data: DeliveryFormData): DeliveryStep {
  if (form.active === 1) {
    // A missing list and an index outside it both give undefined, so either one ends in the
    // message below.
    const courier = data.postPeople?.[form.postIndex]
    if (!courier) return { msg: '請選擇送貨人' }
    return { body: { delivery_type: 'send', delivery_name: courier.wx_name, delivery_id: courier.phone } }
  }
  // Nothing is checked here: an empty note is sent as it stands.
  if (form.active === 2) return { body: { delivery_type: 'fictitious', fictitious_content: form.fictitious_content } }

  const carrier = data.logistics?.[form.seIndex]
  if (!carrier) return { msg: '請選擇快遞公司' }
  const base = { delivery_type: 'express' as const, express_record_type: form.curExpress, delivery_name: carrier.name, delivery_code: carrier.code }
  // Any value other than 1 falls through to the electronic waybill checks, which run top to bottom
  // and stop at the first gap.
  if (form.curExpress === 1) {
    if (blank(form.delivery_id)) return { msg: '請填寫快遞單號' }
    return { body: { ...base, delivery_id: form.delivery_id.trim() } }
  }
  const template = data.expTemp?.[form.expIndex]
  if (!template) return { msg: '請選擇電子面單' }
  if (blank(form.to_name)) return { msg: '請填寫寄件人姓名' }
  if (blank(form.to_tel)) return { msg: '請填寫寄件人電話' }
  if (blank(form.to_addr)) return { msg: '請填寫寄件人地址' }
  return { body: { ...base, express_temp_id: template.temp_id, to_name: form.to_name, to_tel: form.to_tel, to_addr: form.to_addr } }
}
