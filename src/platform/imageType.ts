const extensions: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

// Brands of the ISO box header that phone cameras write for HEIF pictures.
const heifBrands = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1']);

/**
 * The picture type the bytes themselves tell, or null for bytes that are no
 * picture. Servers and pickers name files loosely (a JPEG called "*.png", an
 * error page served with 200), so the first bytes decide, not the name.
 */
export function imageMimeType(bytes: Uint8Array): string | null {
  const startsWith = (signature: readonly number[], at = 0): boolean =>
    bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
  if (startsWith([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith([0x52, 0x49, 0x46, 0x46]) && startsWith([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  if (startsWith([0x66, 0x74, 0x79, 0x70], 4) && bytes.length >= 12) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (heifBrands.has(brand)) return 'image/heic';
  }
  return null;
}

/** The usual file extension of a type `imageMimeType` gives. */
export function imageExtension(type: string): string {
  return extensions[type] ?? 'png';
}
