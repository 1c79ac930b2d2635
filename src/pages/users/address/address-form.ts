// The shipping-address form: filled from the saved address, the region chosen
// in the picker, posted whole. The server judges the form; nothing is checked here.
import type { SavedAddress } from '@/api/replies'
import { asId, asText, isRecord } from '@/utils/guards'

export type AddressForm = Omit<SavedAddress, 'is_default'> & { is_default: 1 }

/** a first address: no id, always the default */
export const newAddressForm = (): AddressForm => ({
  is_default: 1,
  real_name: '',
  phone: '',
  province: '',
  city: '',
  district: '',
  address: '',
  detail: '',
  id: '',
})

const TEXT_FIELDS = ['real_name', 'phone', 'province', 'city', 'district', 'address', 'detail'] as const

/** the saved address copied into the form; a field that does not read keeps its default */
export function readSavedAddress(data: unknown, form: AddressForm = newAddressForm()): AddressForm {
  if (!isRecord(data)) return form
  const out = { ...form }
  for (const f of TEXT_FIELDS) out[f] = asText(data[f], out[f])
  out.id = asId(data.id) ?? out.id
  return out
}

/** the region line: empty (the placeholder shows) until a province is set */
export const regionLine = (form: Pick<AddressForm, 'province' | 'city' | 'district'>): string =>
  form.province ? [form.province, form.city, form.district].join(',') : ''

/** the picker's chosen nodes, outermost first; a level not chosen gives an empty name */
export function chooseRegion(form: AddressForm, chosen: readonly { name?: unknown }[]): AddressForm {
  const names = chosen.map((n) => asText(n?.name, '')).slice(0, 3)
  const [province = '', city = '', district = ''] = names
  return { ...form, province, city, district, address: names.join(',') }
}
