/** Keys of the two records kept in the preference store. */
export const ConstConfig = {
  TOKEN: '_token_',
  USERDATA: '_userdata_',
} as const;
