/**
 * Other bidders appear in the bid history only in masked form: each word of the name keeps its
 * first letter ("Budi Santoso" gives "B*** S***"), and a phone number keeps its first and last
 * four digits ("081234567890" gives "0812****7890"), or two of each when it is shorter, so that
 * at least four digits always stay hidden.
 */
export function maskBidderName(name: string): string {
  const words = name
    .trim()
    .split(/\s+/u)
    .filter((word) => word !== '');
  if (words.length === 0) return '***';
  return words.map((word) => `${Array.from(word)[0] ?? ''}***`).join(' ');
}

export function maskPhoneNumber(phone: string): string {
  const digits = phone.trim();
  const kept = digits.length >= 12 ? 4 : 2;
  if (digits.length < kept * 2 + 4) return '****';
  return `${digits.slice(0, kept)}****${digits.slice(-kept)}`;
}
