/** Keys of the records kept in the preference store. */
export const ConstConfig = {
  TOKEN: '_token_',
  USERDATA: '_userdata_',
  /** The text size picked in the settings, in percent; absent while the app follows the phone's. */
  TEXT_SIZE: '_text_size_',
} as const;

/** Digits of a mainland mobile number: the login and the feedback form take no more. */
export const PHONE_LENGTH = 11;
