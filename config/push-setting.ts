// Build time only: reads the company's services file and the Public Suffix List.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { getDomain } from 'tldts';

export const PUSH_ENV = {
  push: 'DORNAVEL_PUSH',
  googleServicesFile: 'DORNAVEL_GOOGLE_SERVICES_FILE',
} as const;

/** The one provider: Firebase Cloud Messaging, through expo-notifications' device token. */
const PROVIDER = 'fcm';

/** What a build with push hands the Android project. */
export interface PushRelease {
  /** The company's google-services.json, as Expo's `android.googleServicesFile` takes it. */
  googleServicesFile: string;
}

/**
 * Whether the build has push notifications. The one reading of the switch:
 * app.config.ts and metro.config.js both ask it, so the app's push module is
 * bundled exactly when the project links the library.
 */
export const pushIsOn = (env: Readonly<Record<string, string | undefined>>): boolean =>
  env[PUSH_ENV.push] === PROVIDER;

/**
 * The registrable domain of the site's host (the page channel's trust rule):
 * a notification's page on it opens in the app. A host the list cannot place
 * (an IP address, one label) stands for itself.
 */
export const siteDomainOf = (host: string): string =>
  getDomain(host, { allowPrivateDomains: true }) ?? host;

interface ServicesFile {
  client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
}

/** The application ids the file's clients are for; undefined when it is not such a file. */
function clientIds(text: string): unknown[] | undefined {
  let parsed: ServicesFile;
  try {
    parsed = JSON.parse(text) as ServicesFile;
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed?.client)) return undefined;
  return parsed.client.map((client) => client?.client_info?.android_client_info?.package_name);
}

/**
 * The push setting in `env`, and what is wrong with it. `root` is the
 * folder a relative file path is read from, as Expo reads it. The file's
 * contents (an API key among them) are never quoted in a problem.
 */
export function readPush(
  env: Readonly<Record<string, string | undefined>>,
  applicationId: string,
  root: string,
): { push: PushRelease | undefined; problems: string[] } {
  const value = env[PUSH_ENV.push];
  const file = env[PUSH_ENV.googleServicesFile];
  const fileName = PUSH_ENV.googleServicesFile;
  if (value === undefined) {
    const problems =
      file === undefined ? [] : [`${fileName} is set, but ${PUSH_ENV.push} is not "${PROVIDER}"`];
    return { push: undefined, problems };
  }
  if (value !== PROVIDER) {
    return {
      push: undefined,
      problems: [`${PUSH_ENV.push} must be "${PROVIDER}" (or unset, which is off): "${value}"`],
    };
  }
  if (file === undefined) {
    return {
      push: undefined,
      problems: [
        `${PUSH_ENV.push}=${PROVIDER} needs ${fileName}, the path of google-services.json`,
      ],
    };
  }
  let text: string;
  try {
    text = readFileSync(resolve(root, file), 'utf8');
  } catch {
    return { push: undefined, problems: [`${fileName} names no readable file: "${file}"`] };
  }
  const ids = clientIds(text);
  if (ids === undefined) {
    return {
      push: undefined,
      problems: [`${fileName} is not a google-services.json (no "client" list): "${file}"`],
    };
  }
  if (!ids.includes(applicationId)) {
    return {
      push: undefined,
      problems: [
        `${fileName} has no client for the application id "${applicationId}" (DORNAVEL_APPLICATION_ID): "${file}"`,
      ],
    };
  }
  return { push: { googleServicesFile: file }, problems: [] };
}
