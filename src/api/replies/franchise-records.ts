// The site's own records that the franchisee keeps: stream addresses,
// administrators and partners with the devices they share in.

/** an entry of `franchiseSiteRtc` */
export interface StreamAddress {
  /** the server's identifier, sent back to delete it */
  key: string | number
  url: string
}

/** an entry of `franchiseJobList`, and the record of `franchiseJobInfo` */
export interface FranchiseJob {
  uid: string | number
  job_name?: string
  id_no?: string
  phone?: string
  /** address of the face photo */
  personface?: string
  [field: string]: unknown
}

/** a line set of the line chart: categories and series */
export interface LineChartData {
  categories?: string[]
  series?: { name?: string; data?: number[] }[]
}

/** an entry of `getFranchisePartner` */
export interface PartnerItem {
  uid: string | number
  partner_name?: string
  all_income?: string
  mouth_income?: string
  day_chart?: LineChartData
  month_chart?: LineChartData
}

/** a partner's record as the form edits it */
export interface PartnerRecord {
  partner_uid?: string | number
  deviceIdList?: (string | number)[]
  partner_name?: string
  phone?: string
  partner_income?: string | number
  [field: string]: unknown
}

/** the reply of `getFranchiseDevice`: the device choice, and the partner's record when editing */
export interface FranchiseDeviceChoice {
  deviceList: { id: string | number; name: string }[]
  partner?: PartnerRecord
}
