/** A mainland mobile number: 11 digits starting with 1. */
export function isMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone);
}

/** 138****0001: enough to tell numbers apart on a console, not enough to call one. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return '*'.repeat(phone.length);
  return `${phone.slice(0, 3)}${'*'.repeat(phone.length - 7)}${phone.slice(-4)}`;
}
