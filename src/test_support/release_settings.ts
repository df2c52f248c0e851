// A complete, valid set of release settings (fictitious operator), as a build's environment.
export const RELEASE_ENV: Readonly<Record<string, string>> = {
  KESTROVA_BUILD_PROFILE: 'release',
  KESTROVA_SITE_ROOT_URL: 'https://www.kestrova-live.test/',
  KESTROVA_SITE_MOBILE_URL: 'https://m.kestrova-live.test/',
  KESTROVA_AGENT_SITE_URL: 'https://agent.kestrova-live.test/mobile/',
  KESTROVA_CSKH_SITE_URL: 'https://cskh.kestrova-live.test/',
  KESTROVA_SUPPORT_TELEGRAM_URL: 'https://t.me/kestrova_live_support',
  KESTROVA_FANPAGE_URL: 'https://www.facebook.com/kestrova.live',
  KESTROVA_WHATSAPP_SEND_PREFIX: 'https://api.whatsapp.com/send',
  KESTROVA_OFFICIAL_DOMAIN: 'kestrova-live.test',
  KESTROVA_SITE_DOMAIN: 'm.kestrova-live.test',
  KESTROVA_MIRROR_DOMAIN: 'mirror.kestrova-live.test',
  KESTROVA_VIETQR_BASE_URL: 'https://vietqr-relay.kestrova-live.test',
  KESTROVA_QR_IMAGE_BASE_URL: 'https://qr-image.kestrova-live.test',
  KESTROVA_QR_PLACEHOLDER_IMAGE_URL: 'https://cdn.kestrova-live.test/qr-placeholder.png',
  KESTROVA_BANK_PLACEHOLDER_IMAGE_URL: 'https://cdn.kestrova-live.test/bank-placeholder.png',
  KESTROVA_DEFAULT_ACCOUNT_NUMBER: '19036512345',
  KESTROVA_DEFAULT_ACCOUNT_NAME: 'CONG TY KESTROVA LIVE',
  KESTROVA_ANDROID_PACKAGE: 'test.kestrova.live',
  KESTROVA_APP_VERSION: '2.3.4',
  KESTROVA_ANDROID_VERSION_CODE: '20304',
};

/** The signed update check of that operator (the public key is RFC 8032's first test vector). */
export const RELEASE_UPDATE_ENV: Readonly<Record<string, string>> = {
  KESTROVA_UPDATE_MANIFEST_URL: 'https://updates.kestrova-live.test/android/manifest.json',
  KESTROVA_UPDATE_PUBLIC_KEY: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
};
