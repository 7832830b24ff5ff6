import type { BuildSettings } from './build-settings';
import { type Facts, SETTING_FACTS, SHELL_FACTS, merge } from './privacy-facts';

/** The places the company fills in, in the Persian policy. */
export const POLICY_BLANKS = ['[[نام شرکت]]', '[[راه تماس]]', '[[نشانی سیاست حریم خصوصی وب‌سایت]]'];

const SETTINGS = Object.keys(SETTING_FACTS) as (keyof BuildSettings)[];

/** What the shell does with data under `settings`: its own facts, then each setting's. */
export const privacyFacts = (settings: BuildSettings): Required<Facts> =>
  merge([SHELL_FACTS, ...SETTINGS.map((key) => SETTING_FACTS[key](settings))]);

/** The answers to Play's Data safety form for the shell, one question a line. */
export function dataSafetyAnswers({ collected }: Required<Facts>): string[] {
  const shell =
    collected.length === 0
      ? "no: it sends nothing of the user's"
      : `yes: ${collected.map(({ type, why }) => `${type} (${why})`).join('; ')}`;
  return [
    `Does your app collect or share any of the required user data types? The shell alone: ${shell}. Answer yes if the site collects anything through its pages (what the company adds, above), and pick those data types.`,
    "Is all of the user data collected by your app encrypted in transit? The shell's own requests are https; yes if the site's pages and forms are https only.",
    "Which methods of account creation does your app support? The shell: none; the site's, if it has accounts.",
    "Do you provide a way for users to request that their data is deleted? The shell keeps nothing off the device (its data goes with the app's data); the site's way, for what the site keeps.",
  ];
}

/** The privacy policy in Persian, ready for the company's site once the blanks are filled in. */
function persianPolicy(settings: BuildSettings, { policy }: Required<Facts>): string {
  const [company, contact, sitePolicy] = POLICY_BLANKS;
  return [
    `سیاست حفظ حریم خصوصی اپلیکیشن «${settings.title}»`,
    `این اپلیکیشن را ${company} منتشر کرده است و وب‌سایت ${settings.baseUrl} را نشان می‌دهد. این متن می‌گوید خود اپلیکیشن با داده‌های شما چه می‌کند. آنچه صفحه‌های وب‌سایت از شما می‌گیرند (مانند فرم‌ها، حساب کاربری و آمار بازدید) در ${sitePolicy} آمده است.`,
    ...policy,
    'اپلیکیشن جز آنچه گفته شد، داده‌ای از شما نگه نمی‌دارد و برای کسی نمی‌فرستد.',
    `برای پرسش دربارهٔ این سیاست با ${contact} در تماس باشید.`,
  ].join('\n\n');
}

const section = (heading: string, lines: readonly string[]) =>
  `${heading}\n${lines.map((line) => `  - ${line}`).join('\n')}`;

/** All `npm run privacy` prints for `settings`, read from `sources`. */
export function privacyReport(settings: BuildSettings, sources: readonly string[]): string {
  const facts = privacyFacts(settings);
  const blanks = [...POLICY_BLANKS, ...(facts.policy.join('').match(/\[\[[^\]]+\]\]/g) ?? [])];
  return [
    `What the app itself does with data, for the settings of ${sources.join(', ') || 'no file and no variable'}:`,
    section('Stored on the device', facts.stored),
    section('Sent off the device, and to whom', facts.sent),
    section("What the site's pages may reach on the device", facts.features),
    section('Android permissions the build asks for', facts.permissions),
    section('What the company adds, for its own site', facts.company),
    section("Play's Data safety form, for the shell", dataSafetyAnswers(facts)),
    `The privacy policy, in Persian, for the company's site; fill in ${[...new Set(blanks)].join(', ')}:`,
    persianPolicy(settings, facts),
  ].join('\n\n');
}
