// Written by scripts/webp-images.mjs: the pictures of public/images that have a smaller WebP twin.
export const webpAssets: ReadonlySet<string> = new Set([
  'images/bankIcons/ABC.png',
  'images/bankIcons/BOC.png',
  'images/bankIcons/CIB.png',
  'images/bankIcons/PSBC.png',
  'images/default-avatar-200.png',
  'images/idcard_back.png',
  'images/idcard_front.png',
  'images/zuv-logo_400.png',
]);
