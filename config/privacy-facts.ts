import type { BuildSettings } from './build-settings';
import type { PageFeature } from './page-features';
import { hostOf } from './url-setting';

/** Play's Data safety data types that the shell itself could send off the device. */
export type PlayDataType = 'Location' | 'Files and docs' | 'Device or other IDs';

/**
 * What one setting (or the shell with any settings) does with the user's data.
 * English for the company; `policy` in Persian, for the user.
 */
export interface Facts {
  /** What the app keeps on the device. */
  stored?: string[];
  /** What goes off the device, and to whom, with no one's data but what is named. */
  sent?: string[];
  /** What the site's pages may reach on the device, and how. */
  features?: string[];
  /** The Android permissions the build asks for with it. */
  permissions?: string[];
  /**
   * Data that the shell itself sends off the device for its own use, by Play's
   * type: an answer of the Data safety form. An identifier the app gets for the
   * device from a service (a push service's token) is "Device or other IDs".
   */
  collected?: { type: PlayDataType; why: string }[];
  /** What the company must add, for its own site, to the form and the policy. */
  company?: string[];
  /** Paragraphs of the Persian policy. */
  policy?: string[];
}

/** The shell's own, whatever the settings. */
export const SHELL_FACTS: Facts = {
  stored: [
    "The web view's cookies (third-party cookies too, the library's default), site storage (localStorage, IndexedDB) and HTTP cache, as a browser keeps them, for every site the web view shows. They stay out of cloud and adb backups (allowBackup false), though from Android 12 a device-to-device transfer to a new phone may carry them (developer.android.com/privacy-and-security/risks/backup-leaks), and go with the app's data.",
    "A file a page links to (not one it makes in script) goes to Android's download manager, which saves it in the device's Downloads folder.",
  ],
  sent: [
    'The pages the user opens, to the sites that serve them, as a browser sends them.',
    "Android's web view itself, not the app's code: addresses checked with Google Safe Browsing (on by default), and, for users who share usage statistics with Google, its statistics and crash reports (developer.android.com/develop/ui/views/layout/webapps/webview-privacy).",
  ],
  features: [
    'A file input: the system file picker, or a camera app where the input asks for a capture; the page gets only the file the user picks. No camera, microphone or storage permission: a page asking for the camera or microphone (getUserMedia) is refused.',
    'A telephone link: the dialer, with the number filled in; the user places the call.',
  ],
  permissions: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    "android.permission.WRITE_EXTERNAL_STORAGE (Android 9 and older only, for the download manager's Downloads folder)",
  ],
  company: [
    "Everything the site collects through its pages (forms, accounts, analytics, payments, files uploaded through a file input): the app counts as collecting it in Play's form, as the site's own privacy policy already says.",
  ],
  policy: [
    'این اپلیکیشن مانند یک مرورگر، کوکی‌ها و داده‌هایی را که وب‌سایت‌ها روی دستگاه نگه می‌دارند (حافظهٔ سایت و حافظهٔ نهان صفحه‌ها) روی دستگاه شما نگه می‌دارد. این داده‌ها در پشتیبان‌گیری ابری نمی‌روند، ولی از اندروید ۱۲ به بعد ممکن است هنگام انتقال داده‌ها از گوشی به گوشی تازه همراه اپلیکیشن منتقل شوند؛ با پاک کردن داده‌های اپلیکیشن یا حذف آن پاک می‌شوند.',
    'اگر صفحه‌ای فرم ارسال فایل داشته باشد، می‌توانید فایلی از دستگاه انتخاب کنید یا با برنامهٔ دوربین عکسی بگیرید؛ تنها همان فایلی که خودتان انتخاب می‌کنید به وب‌سایت فرستاده می‌شود. اپلیکیشن به دوربین و میکروفون دسترسی ندارد و فایل‌های دستگاه را نمی‌خواند. فایلی که از پیوندی دریافت می‌کنید، در پوشهٔ Download دستگاه ذخیره می‌شود.',
    'پیوندهای تلفن، شماره را در برنامهٔ تلفن باز می‌کنند و تماس را خودتان برقرار می‌کنید.',
    'بخشی از اندروید که صفحه‌ها را نشان می‌دهد (Android System WebView)، نه خود اپلیکیشن، نشانی صفحه‌ها را با سرویس مرور امن گوگل (Google Safe Browsing) می‌سنجد و، اگر آمار استفاده و عیب‌یابی را با گوگل به اشتراک گذاشته باشید، آمار استفاده و گزارش‌های خرابی خود را برای گوگل می‌فرستد.',
  ],
};

/**
 * Each page feature, given the origins whose pages it is open to, so that a
 * feature added to the list does not build until it is described.
 */
const FEATURE_FACTS: Record<PageFeature, (origins: readonly string[]) => Facts> = {
  downloads: () => ({
    stored: [
      "downloads: a file a company page makes in script (up to 25 MB) is written in the app's cache, in a folder of its own, and the share sheet opens on it; the folders go once they are an hour old, when the next file is made.",
    ],
    features: [
      'downloads: the share sheet, on a file the page made; the user picks where it goes.',
    ],
    policy: [
      'فایل‌هایی که صفحه‌های وب‌سایت می‌سازند (مانند فاکتور یا رسید) در حافظهٔ نهان اپلیکیشن نوشته می‌شوند و برگهٔ اشتراک‌گذاری اندروید روی آن‌ها باز می‌شود تا خودتان آن‌ها را ذخیره کنید یا بفرستید. هر فایلی که بیش از یک ساعت از ساختنش گذشته باشد، هنگام ساخته شدن فایل بعدی پاک می‌شود.',
    ],
  }),
  fullscreen: () => ({
    features: ['fullscreen: a page (a video player) may fill the screen; no data.'],
  }),
  'pull-to-refresh': () => ({
    features: ['pull-to-refresh: a pull at the top of the page reloads it; no data.'],
  }),
  share: () => ({
    features: [
      'share: the share sheet, on a text and an address the page gives; Android tells the app nothing of what the user picks.',
    ],
    policy: [
      'صفحه‌های وب‌سایت می‌توانند برگهٔ اشتراک‌گذاری اندروید را با متنی باز کنند؛ اینکه آن را با کدام برنامه بفرستید یا نفرستید با شماست و اپلیکیشن از انتخاب شما آگاه نمی‌شود.',
    ],
  }),
  location: (origins) => ({
    features: [
      `location: the device's position, to the pages of ${origins.join(', ')} alone, once the user allows it in Android's dialog (precise or approximate).`,
    ],
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    company: [
      "Location (approximate, and precise if the user grants it), if the site's pages send the position to a server: in Play's form and in the policy, what it is used for.",
    ],
    policy: [
      'صفحه‌های وب‌سایت می‌توانند موقعیت دستگاه شما را بخواهند. اندروید پیش از آن از شما اجازه می‌گیرد و می‌توانید موقعیت تقریبی یا دقیق را بدهید یا ندهید. خود اپلیکیشن موقعیت را نگه نمی‌دارد و جایی نمی‌فرستد؛ وب‌سایت آن را برای [[کاربرد موقعیت]] به کار می‌برد.',
    ],
  }),
};

/**
 * What every setting does with data, keyed by the settings themselves: a
 * setting added to {@link BuildSettings} does not build until it is described
 * here, as one that reaches no data or as what it reaches.
 */
export const SETTING_FACTS: { [K in keyof BuildSettings]-?: (settings: BuildSettings) => Facts } = {
  title: () => ({}),
  baseUrl: ({ baseUrl }) => ({ sent: [`The site's pages, from ${baseUrl}.`] }),
  contactFormUrl: ({ contactFormUrl }) => ({
    sent: [`The contact form's page, from ${contactFormUrl}.`],
  }),
  probeEndpoints: ({ probeEndpoints, baseUrl, contactFormUrl }) => {
    // The form's host is often a shared form service's, not the company's.
    const whose = (host: string) =>
      host === hostOf(baseUrl)
        ? `${host} (the company's site)`
        : host === hostOf(contactFormUrl)
          ? `${host} (the contact form's host)`
          : host;
    const hosts = [...new Set(probeEndpoints.map(hostOf))];
    const named = hosts.map(whose);
    return {
      sent: [
        `The reachability check: a HEAD request to each of ${probeEndpoints.join(', ')}, as the app starts and whenever the device's connection changes; a redirect is followed. It carries no data but the cookies the web view holds for that address (React Native's fetch shares the web view's cookie store), and keeps those its answer sets. Its hosts: ${named.join(', ')}.`,
      ],
      policy: [
        `اپلیکیشن برای دانستن اینکه اینترنت در دسترس است، هنگام باز شدن و هر بار که اتصال دستگاه تغییر می‌کند، درخواست کوتاهی به ${hosts.join('، ')} می‌فرستد که جز کوکی‌هایی که همان سرور پیش‌تر در اپلیکیشن گذاشته، داده‌ای ندارد؛ این سرورها مانند هر سرور دیگری نشانی IP دستگاه را می‌بینند.`,
      ],
    };
  },
  externalSchemes: ({ externalSchemes }) =>
    externalSchemes.length === 0
      ? {}
      : {
          features: [
            `Links with the schemes ${externalSchemes.join(', ')}: handed to the app installed for them, with what the link holds.`,
          ],
          policy: [
            `پیوندهای ${externalSchemes.join('، ')} در برنامهٔ مربوط به آن‌ها باز می‌شوند و آنچه در پیوند آمده به آن برنامه داده می‌شود.`,
          ],
        },
  appHosts: ({ appHosts }) =>
    appHosts.length === 0
      ? { stored: ["Every site's pages stay in the app, with their cookies and storage."] }
      : {
          sent: [
            `Pages off ${appHosts.join(', ')} open in the user's browser, which keeps their data.`,
          ],
          policy: [
            'صفحه‌های وب‌سایت‌های دیگر در مرورگر شما باز می‌شوند و سیاست حریم خصوصی آن مرورگر و آن وب‌سایت‌ها را دارند.',
          ],
        },
  appLinkHosts: ({ appLinkHosts }) =>
    appLinkHosts.length === 0
      ? {}
      : {
          sent: [
            `Android itself, not the app: it fetches /.well-known/assetlinks.json from ${appLinkHosts.join(', ')} to verify the app's links.`,
          ],
          features: [`Links to ${appLinkHosts.join(', ')}: they open the app.`],
        },
  loadErrorNotice: () => ({}),
  loadProgress: () => ({}),
  pageFeatures: ({ pageFeatures, pageOrigins }) =>
    merge(pageFeatures.map((feature) => FEATURE_FACTS[feature](pageOrigins[feature] ?? []))),
  // Named with each feature it opens to them, above.
  pageOrigins: () => ({}),
  sectionPages: () => ({}),
  push: ({ push }) =>
    push === undefined
      ? {}
      : {
          sent: [
            "Push: the device registers with Google's Firebase Cloud Messaging (FCM), which gives it a token and delivers the company's notifications to it.",
          ],
          features: [
            `Push: notifications, shown once the user allows them on Android 13 and later (asked on a page's tap), and without asking on older versions; the FCM token, to the pages of ${push.origins.join(', ')}, for the company's server to send to.`,
          ],
          permissions: [
            "android.permission.POST_NOTIFICATIONS and android.permission.RECEIVE_BOOT_COMPLETED (expo-notifications' manifest), and those Firebase Messaging's library merges",
          ],
          collected: [
            {
              type: 'Device or other IDs',
              why: "the FCM token, which the company's pages send to its server; for app functionality, notifications, delivered by FCM on the company's behalf",
            },
          ],
          company: [
            "Push: the token, kept by the site's server with the user's account, and what the notifications say and why.",
          ],
          policy: [
            'صفحه‌های وب‌سایت می‌توانند شناسه‌ای را که سرویس Firebase Cloud Messaging گوگل برای دریافت اعلان به دستگاه شما می‌دهد بگیرند و به سرور [[نام شرکت]] بفرستند تا برایتان اعلان فرستاده شود. در اندروید ۱۳ و پس از آن اعلان‌ها تنها با اجازهٔ شما نشان داده می‌شوند، و در هر نسخهٔ اندروید می‌توانید آن‌ها را در تنظیمات خاموش کنید.',
          ],
        },
};

/** All of `parts`, in their order. */
export function merge(parts: readonly Facts[]): Required<Facts> {
  const all = (key: Exclude<keyof Facts, 'collected'>) => parts.flatMap((part) => part[key] ?? []);
  return {
    stored: all('stored'),
    sent: all('sent'),
    features: all('features'),
    permissions: all('permissions'),
    collected: parts.flatMap((part) => part.collected ?? []),
    company: all('company'),
    policy: all('policy'),
  };
}
