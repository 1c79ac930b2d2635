/** the phone's dialler */
export interface PhoneFacility {
  /** starts a call to this number; a number that is no phone number does nothing */
  call(number: string): void
}
