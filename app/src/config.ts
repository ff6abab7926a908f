// Build-time settings of the app: every value comes from a VITE_* variable, with the default shown here.
// Each variable is read by its literal name, so values the build defines in place are seen too.
function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

// In unit tests there is no page, so the origin falls back to a local address.
const pageOrigin =
  typeof window !== 'undefined' && window.location ? window.location.origin : 'http://localhost';

export const config = {
  /** The API base URL every request is relative to. */
  apiBaseUrl: text(import.meta.env.VITE_API_BASE_URL, `${pageOrigin}/api`),
  /** The same limit for connecting, sending and receiving. */
  requestTimeoutMs: 30_000,
  /** The build's own version name, used when the platform cannot tell. */
  appVersion: text(import.meta.env.VITE_APP_VERSION, '1.0.0'),
  /** Opened by the update dialog when the reply has no download address. */
  productWebPage: text(import.meta.env.VITE_PRODUCT_WEB_PAGE, 'https://tavilo.app/'),

  sentryDsn: text(import.meta.env.VITE_SENTRY_DSN, ''),

  weChatAppId: text(import.meta.env.VITE_WECHAT_APP_ID, ''),
  weChatUniversalLink: text(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK, 'https://tavilo.app/app/'),

  umengAndroidKey: text(import.meta.env.VITE_UMENG_ANDROID_KEY, ''),
  umengIosKey: text(import.meta.env.VITE_UMENG_IOS_KEY, ''),
  umengChannel: 'Umeng',

  captchaAppId: text(import.meta.env.VITE_CAPTCHA_APP_ID, ''),
  captchaScriptUrl: text(import.meta.env.VITE_CAPTCHA_SCRIPT_URL, `${pageOrigin}/api/captcha/script.js`),

  inviteWebPage: text(import.meta.env.VITE_INVITE_WEB_PAGE, 'https://tavilo.app/invite'),
  /** Ships with the app, so a fresh install shows a real banner. */
  inviteBannerImage: text(import.meta.env.VITE_INVITE_BANNER_IMAGE, `${pageOrigin}/public/invite-banner.png`),
  shareSlogan: text(import.meta.env.VITE_SHARE_SLOGAN, 'Tavilo - 教师课程管理的专业工具'),
  /** Ships with the app: shown before the user is known and whenever the avatar is empty or broken. */
  placeholderAvatar: text(
    import.meta.env.VITE_PLACEHOLDER_AVATAR,
    `${pageOrigin}/assets/images/avatar-placeholder.svg`,
  ),

  // The defaults ship with the app (app/public/assets/qr, drawn by app/scripts/generate-qr-codes.mjs from
  // the product and invitation pages), so a fresh install shows real pictures.
  customerServiceQrCode: text(
    import.meta.env.VITE_CUSTOMER_SERVICE_QR_CODE,
    `${pageOrigin}/assets/qr/customer-service.png`,
  ),
  userGroupQrCode: text(import.meta.env.VITE_USER_GROUP_QR_CODE, `${pageOrigin}/assets/qr/user-group.png`),
  rightsNoticeZh: text(import.meta.env.VITE_RIGHTS_NOTICE_ZH, '© 2026 Tavilo 版权所有'),
  rightsNoticeEn: text(import.meta.env.VITE_RIGHTS_NOTICE_EN, '© 2026 Tavilo. All rights reserved.'),
  siteRegistrationLine: text(import.meta.env.VITE_SITE_REGISTRATION_LINE, 'ICP备案信息：京ICP备00000000号'),
  siteRegistrationLookupPage: text(
    import.meta.env.VITE_SITE_REGISTRATION_LOOKUP_PAGE,
    'https://beian.miit.gov.cn/',
  ),
} as const;

export type Config = typeof config;
