/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  LOCATION_ORIGINS_META_DATA,
  LOCATION_PERMISSIONS,
  locationOrigins,
} from '../plugins/with-page-location';
import { type AndroidProject, prebuildAndroid, removeProject } from './android-project';
import { TEST_ADDRESSES } from './test-settings';

const manifestText = (p: AndroidProject) =>
  readFileSync(join(p.root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

const permissions = (p: AndroidProject) =>
  (p.manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);

const metaData = (p: AndroidProject) =>
  Object.fromEntries(
    (p.manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((entry) => [
      entry.$['android:name'],
      entry.$['android:value'],
    ]),
  );

describe('the origins whose pages may have the position', () => {
  it.each([
    [
      'the site’s and the form’s',
      ['https://www.dornavel.example', 'https://forms.dornavel.example/r/djjrx4'],
      ['https://www.dornavel.example', 'https://forms.dornavel.example'],
    ],
    [
      'one origin once',
      ['https://shop.example', 'https://shop.example/contact/form'],
      ['https://shop.example'],
    ],
    [
      'as the web view names them: lower case, no default port, another port kept',
      ['https://Shop.Example:443', 'https://forms.shop.example:8443/f?x=1'],
      ['https://shop.example', 'https://forms.shop.example:8443'],
    ],
    [
      'a Persian host in its xn-- form',
      ['https://www.شرکت-نمونه.ir'],
      ['https://www.xn----4mcul2gfbih97g.ir'],
    ],
    [
      'not a plain-http one',
      ['http://localhost:8080', 'https://shop.example/f'],
      ['https://shop.example'],
    ],
  ])('are %s', (_, addresses, origins) => {
    expect(locationOrigins(addresses)).toEqual(origins);
  });
});

describe('an Android build whose pages may have the position', () => {
  let unset: AndroidProject | undefined;
  let located: AndroidProject | undefined;
  beforeAll(async () => {
    [unset, located] = await Promise.all([
      prebuildAndroid(TEST_ADDRESSES),
      prebuildAndroid({ ...TEST_ADDRESSES, DORNAVEL_PAGE_FEATURES: 'location' }),
    ]);
  });
  afterAll(() => {
    removeProject(unset);
    removeProject(located);
  });

  it('asks for both location permissions and names the company’s https origins', () => {
    expect(permissions(located!)).toEqual(expect.arrayContaining(LOCATION_PERMISSIONS));
    expect(metaData(located!)[LOCATION_ORIGINS_META_DATA]).toBe(
      'https://www.dornavel.example,https://forms.dornavel.example',
    );
  });

  it('without location asks for no location and names no origin', () => {
    expect(permissions(unset!).filter((name) => /LOCATION/.test(name))).toEqual([]);
    expect(metaData(unset!)).not.toHaveProperty(LOCATION_ORIGINS_META_DATA);
  });

  it('writes the manifest of a build without it, and those three lines alone', () => {
    const added = [
      ...LOCATION_PERMISSIONS.map((name) => `<uses-permission android:name="${name}"/>`),
      `<meta-data android:name="${LOCATION_ORIGINS_META_DATA}" android:value="https://www.dornavel.example,https://forms.dornavel.example"/>`,
    ];
    const lines = manifestText(located!).split('\n');
    const others = lines.filter((line) => !added.includes(line.trim()));
    expect(lines.length - others.length).toBe(added.length);
    expect(others.join('\n')).toBe(manifestText(unset!));
  });
});
