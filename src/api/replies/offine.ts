// Replies of the `offineApi` module that pages read; amounts are yuan text ("15.00").

/** `storeMqtt`: the topics on which the store's notices come */
export interface StoreMqtt {
  sub_arr: string[]
}

/** a device of the store's device list (`devic`) */
export interface OffineDevice {
  id: number
  name: string
  pic: string
  /** 0 in service, -1 stopped */
  status: number
  imei: string
  number: string
  price_group_id: number
}

/** `deviceinfo`: the editor's choices and the device's record (empty for a new one) */
export interface OffineDeviceInfo {
  price_group: { id: number; title: string }[]
  device_type: { id: number; name: string }[]
  device_info: Partial<OffineDevice> & Record<string, unknown>
}

/** `center`: the merchant's account record */
export interface OffineCenter {
  merchant_id: number
  name: string
  avatar: string
  phone: string
  /** the sound notices, 1 on */
  merchant_news: number
  today_income: string
  total_income: string
  balance: string
}
