import type { DownloadRefusal } from './download-rules';

/** The toasts of the files that pages make. A name is set apart as the user wrote it. */
export const DOWNLOAD_TEXTS = {
  receiving: (name: string) => `در حال دریافت «${name}»…`,
  ready: (name: string) => `«${name}» آماده است: در برگهٔ بازشده ذخیره‌اش کنید یا بفرستید.`,
  failed: 'فایل ذخیره نشد؛ دوباره بکوشید.',
  busy: 'دریافت دیگری در جریان است؛ کمی بعد دوباره بکوشید.',
  unavailable: 'این فایل دیگر در دسترس نیست؛ صفحه را دوباره باز کنید و دوباره بکوشید.',
  refused: {
    'too-large': 'این فایل بزرگ‌تر از ۲۵ مگابایت است و دریافت نمی‌شود.',
    'bad-name': 'نام این فایل پذیرفتنی نیست و فایل دریافت نمی‌شود.',
    'dangerous-type': 'این نوع فایل برای امنیت شما دریافت نمی‌شود.',
  } satisfies Record<DownloadRefusal, string>,
};
