/**
 * The user's phone number as the app shows it: the fourth to eighth characters
 * replaced by "*****", so an eleven-digit number keeps its first three and last
 * three digits. A shorter number keeps its first three characters and hides the
 * rest one star each, one of three characters or fewer is hidden whole; an
 * absent number shows as empty text.
 */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string') return '';
  const chars = [...phone];
  // Too short to keep three characters and still hide some: hide it all.
  if (chars.length <= 3) return '*'.repeat(chars.length);
  if (chars.length < 8) return chars.slice(0, 3).join('') + '*'.repeat(chars.length - 3);
  return `${chars.slice(0, 3).join('')}*****${chars.slice(8).join('')}`;
}
