/** "+62 812-3456-7890" and "6281234567890" are the same number as "081234567890". */
export function localPhoneNumber(text: string): string | undefined {
  const digits = text.replace(/[\s().-]/g, '');
  const local = digits.replace(/^\+?62/, '0');
  return /^0\d{8,14}$/.test(local) ? local : undefined;
}
