// The click-to-chat link of a reminder: the phone's digits as typed (no country code added), then
// the message percent-encoded, so "&", "?" and "#" reach the messenger intact.

/** A phone needs at least this many digits to be worth a reminder. */
export const minimumPhoneDigits = 7;

export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, "");
}

/** The link, or undefined when the phone has too few digits. */
export function reminderLink(address: string, phone: string, message: string): string | undefined {
  const digits = phoneDigits(phone);
  if (digits.length < minimumPhoneDigits) return undefined;
  return `${address}${digits}?text=${encodeURIComponent(message)}`;
}
