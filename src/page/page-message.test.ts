import { resolveBuildSettings } from '../../config/build-settings';
import type { PageFeature } from '../../config/page-features';
import { CHUNK_TEXT_LENGTH } from './download-rules';
import { decidePageMessage, type PageChannel, pageChannelOf } from './page-message';

const SITE = 'https://shop.example';
/** A channel of `features`, each open to `origins`. */
const openTo = (features: PageFeature[], origins = [SITE]): PageChannel => ({
  features,
  origins: Object.fromEntries(features.map((feature) => [feature, origins])),
});
const CHANNEL = openTo(['share'], [SITE, 'https://forms.example:8443']);
const NONCES = ['nonce-new', 'nonce-old'];

const share = (fields: object = {}) =>
  JSON.stringify({ type: 'share', nonce: 'nonce-new', id: 7, text: 'سلام', ...fields });

describe('the channel a build opens', () => {
  const build = (features: string, form = 'https://form.shop.example:8443/r/djjrx4?lang=fa') =>
    pageChannelOf(
      resolveBuildSettings({
        DORNAVEL_BASE_URL: 'https://Shop.example',
        DORNAVEL_CONTACT_FORM_URL: form,
        DORNAVEL_PAGE_FEATURES: features,
      }),
    );

  it('takes the build’s origins of each feature that sends, and only those features', () => {
    expect(build('location,share,downloads')).toEqual({
      features: ['share', 'downloads'],
      origins: {
        share: ['https://shop.example', 'https://form.shop.example:8443'],
        downloads: ['https://shop.example', 'https://form.shop.example:8443'],
      },
    });
  });

  it.each(['', 'location'])('is not opened for %j', (features) => {
    expect(build(features)).toBeUndefined();
  });

  it('opens no device feature to a form on another registrable domain', () => {
    expect(build('share,fullscreen', 'https://survey.porsline.ir/s/AbC12')?.origins).toEqual({
      share: ['https://shop.example'],
      fullscreen: ['https://shop.example', 'https://survey.porsline.ir'],
    });
  });
});

describe('a page on a form service’s origin, in a build with every feature', () => {
  const FORM = 'https://survey.porsline.ir/s/AbC12';
  const channel = pageChannelOf(
    resolveBuildSettings({
      DORNAVEL_BASE_URL: SITE,
      DORNAVEL_CONTACT_FORM_URL: FORM,
      DORNAVEL_PAGE_FEATURES: 'downloads,fullscreen,pull-to-refresh,share,location',
    }),
  );
  const send = (fields: object) => JSON.stringify({ nonce: 'nonce-new', ...fields });
  const from = (source: string, fields: object) =>
    channel && decidePageMessage(send(fields), source, channel, NONCES);

  it.each([
    [{ type: 'fullscreen-entered', id: 3 }],
    [{ type: 'fullscreen-left' }],
    [{ type: 'pull', distance: 40 }],
    [{ type: 'pull-end', distance: 40, formFilled: true }],
  ])('has its page shaped: %j', (fields) => {
    expect(from(FORM, fields)).toEqual({ accepted: fields });
  });

  it.each([
    [{ type: 'share', id: 7, text: 'سلام' }, 'share'],
    [{ type: 'download', id: 1, name: 'a.pdf', mime: 'application/pdf', size: 10 }, 'downloads'],
    [{ type: 'download-chunk', id: 2, file: 1, index: 0, data: 'QUJD' }, 'downloads'],
    [{ type: 'download-unavailable' }, 'downloads'],
  ])('gets no download or share: %j', (fields, feature) => {
    expect(from(FORM, fields)).toEqual({
      refused: `${fields.type} from an origin not trusted with ${feature} (https://survey.porsline.ir)`,
    });
    // The same message from the site is taken.
    expect(from(SITE, fields)).toHaveProperty('accepted');
  });
});

describe('a message from the page', () => {
  it.each([
    ['the page', share(), SITE],
    ['the page, by its full address', share(), `${SITE}/fa/products?id=3#top`],
    ['the form’s page', share(), 'https://forms.example:8443/r/djjrx4'],
    ['an earlier page’s script', share({ nonce: 'nonce-old' }), SITE],
    ['a title alone', share({ text: undefined, title: 'فاکتور‌ها' }), SITE],
    ['a link alone', share({ text: undefined, url: 'https://shop.example/p/1' }), SITE],
  ])('is taken from %s', (_, data, source) => {
    expect(decidePageMessage(data, source, CHANNEL, NONCES)).toEqual({
      accepted: expect.objectContaining({ type: 'share', id: 7 }),
    });
  });

  it('is handed on with its own fields alone', () => {
    const data = share({ title: 't', url: 'https://shop.example/', extra: { a: 1 } });
    expect(decidePageMessage(data, SITE, CHANNEL, NONCES)).toEqual({
      accepted: { type: 'share', id: 7, title: 't', text: 'سلام', url: 'https://shop.example/' },
    });
  });

  it.each([
    ['from another site', share(), 'https://evil.example', 'another origin'],
    ['from a host the app keeps', share(), 'https://pay.example/checkout', 'another origin'],
    ['from the site over http', share(), 'http://shop.example', 'another origin'],
    ['from another port', share(), 'https://shop.example:444', 'another origin'],
    ['from a page of no origin', share(), 'about:blank', 'another origin'],
    ['without a nonce', share({ nonce: undefined }), SITE, 'without the nonce'],
    ['with a nonce the app never gave', share({ nonce: 'guess' }), SITE, 'without the nonce'],
    ['with a nonce that is not text', share({ nonce: ['nonce-new'] }), SITE, 'without the nonce'],
    ['of a type the build does not take', share({ type: 'fullscreen' }), SITE, 'no type'],
    ['of no type', share({ type: undefined }), SITE, 'no type'],
    ['of an inherited type', share({ type: 'constructor' }), SITE, 'no type'],
    ['that is not JSON', 'share!', SITE, 'not a JSON object'],
    ['that is a JSON array', '[1,2]', SITE, 'not a JSON object'],
    ['that is JSON null', 'null', SITE, 'not a JSON object'],
    ['with a fractional id', share({ id: 1.5 }), SITE, 'malformed'],
    ['with an id as text', share({ id: '7' }), SITE, 'malformed'],
    ['with nothing to share', share({ text: undefined }), SITE, 'malformed'],
    ['with a text that is not text', share({ text: 42 }), SITE, 'malformed'],
    ['with a link to a script', share({ url: 'javascript:alert(1)' }), SITE, 'malformed'],
    ['with a link to a file', share({ url: 'file:///sdcard/a' }), SITE, 'malformed'],
    ['with a title over its length', share({ title: 'x'.repeat(1001) }), SITE, 'malformed'],
  ])('is refused %s', (_, data, source, reason) => {
    const decision = decidePageMessage(data, source, CHANNEL, NONCES);
    expect(decision).toEqual({ refused: expect.stringContaining(reason) });
  });

  it('is refused when it is not text', () => {
    expect(decidePageMessage({ type: 'share' }, SITE, CHANNEL, NONCES)).toEqual({
      refused: 'not text',
    });
  });

  it('is measured before it is parsed, against the longest message the build takes', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const long = share({ text: 'x'.repeat(16_000) });
      expect(decidePageMessage(long, SITE, CHANNEL, NONCES)).toEqual({
        refused: expect.stringContaining('too long'),
      });
      // Nor is a message from another site parsed, however small.
      decidePageMessage(share(), 'https://evil.example', CHANNEL, NONCES);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  it('is taken up to its type’s length, and no further', () => {
    const text = 'x'.repeat(10_000);
    const longest = share({ title: 't'.repeat(1000), url: `${SITE}/${'p'.repeat(1900)}`, text });
    expect(decidePageMessage(longest, SITE, CHANNEL, NONCES)).toHaveProperty('accepted');
    const over = `${longest}${' '.repeat(16_001 - longest.length)}`;
    expect(decidePageMessage(over, SITE, CHANNEL, NONCES)).toEqual({
      refused: 'too long (16001)',
    });
  });
});

describe('the messages of fullscreen and pull to refresh', () => {
  const channel = openTo(['fullscreen', 'pull-to-refresh']);
  const message = (fields: object) => JSON.stringify({ nonce: 'nonce-new', ...fields });
  const decide = (fields: object, on = channel) =>
    decidePageMessage(message(fields), SITE, on, NONCES);

  it.each([
    [
      { type: 'fullscreen-entered', id: 3, on: true },
      { type: 'fullscreen-entered', id: 3 },
    ],
    [{ type: 'fullscreen-left', id: 3 }, { type: 'fullscreen-left' }],
    [
      { type: 'pull', distance: 0 },
      { type: 'pull', distance: 0 },
    ],
    [
      { type: 'pull-end', distance: 192, formFilled: true, x: 1 },
      { type: 'pull-end', distance: 192, formFilled: true },
    ],
  ])('takes %j as %j', (fields, expected) => {
    expect(decide(fields)).toEqual({ accepted: expected });
  });

  it.each([
    ['an entry without its request', { type: 'fullscreen-entered' }, 'malformed'],
    ['a pull of a fraction', { type: 'pull', distance: 1.5 }, 'malformed'],
    ['a pull upwards', { type: 'pull', distance: -4 }, 'malformed'],
    ['a pull past any screen', { type: 'pull', distance: 100_001 }, 'malformed'],
    ['a pull as text', { type: 'pull', distance: '40' }, 'malformed'],
    ['an end without the form’s state', { type: 'pull-end', distance: 40 }, 'malformed'],
    [
      'an end with the form’s state as text',
      { type: 'pull-end', distance: 40, formFilled: 'no' },
      'malformed',
    ],
    [
      'a pull padded past its size',
      { type: 'pull', distance: 4, pad: 'x'.repeat(200) },
      'too long',
    ],
  ])('refuses %s', (_, fields, reason) => {
    expect(decide(fields)).toEqual({ refused: expect.stringContaining(reason) });
  });

  it.each([
    ['a pull', 'fullscreen', { type: 'pull', distance: 4 }],
    ['an entry into fullscreen', 'pull-to-refresh', { type: 'fullscreen-entered', id: 1 }],
  ] as const)('refuses %s from a build with %s alone', (_, feature, fields) => {
    expect(decide(fields, openTo([feature]))).toEqual({
      refused: expect.stringContaining('no type'),
    });
  });
});

describe('the messages of a file a page offers', () => {
  const DOWNLOADS = openTo(['downloads']);
  const send = (fields: object) => JSON.stringify({ nonce: 'nonce-new', ...fields });
  const chunk = (data: string) => send({ type: 'download-chunk', id: 2, file: 1, index: 0, data });

  it.each([
    [
      { type: 'download', id: 1, name: 'فاکتور.pdf', mime: 'application/pdf', size: 10 },
      { type: 'download', id: 1, name: 'فاکتور.pdf', mime: 'application/pdf', size: 10 },
    ],
    [
      { type: 'download-chunk', id: 2, file: 1, index: 0, data: 'QUJD' },
      { type: 'download-chunk', id: 2, file: 1, index: 0, data: 'QUJD' },
    ],
    [{ type: 'download-unavailable', reason: 'x' }, { type: 'download-unavailable' }],
  ])('takes %j', (fields, message) => {
    expect(decidePageMessage(send(fields), SITE, DOWNLOADS, NONCES)).toEqual({ accepted: message });
  });

  it.each([
    [{ type: 'download', id: 1, name: 'a', mime: '', size: -1 }, 'malformed'],
    [{ type: 'download', id: 1, name: 'a', mime: '', size: 2 ** 53 }, 'malformed'],
    [{ type: 'download', id: 1, name: 7, mime: '', size: 1 }, 'malformed'],
    [{ type: 'download-chunk', id: 2, file: 0, index: 0, data: '' }, 'malformed'],
    [{ type: 'download-chunk', id: 2, file: 1, index: 0.5, data: '' }, 'malformed'],
  ])('refuses %j', (fields, reason) => {
    expect(decidePageMessage(send(fields), SITE, DOWNLOADS, NONCES)).toEqual({
      refused: expect.stringContaining(reason),
    });
  });

  it('takes a chunk of 512 KiB and no more, and no chunk in a build without downloads', () => {
    const full = 'A'.repeat(CHUNK_TEXT_LENGTH);
    expect(decidePageMessage(chunk(full), SITE, DOWNLOADS, NONCES)).toHaveProperty('accepted');
    expect(decidePageMessage(chunk(`${full}AAAA`), SITE, DOWNLOADS, NONCES)).toEqual({
      refused: expect.stringMatching(/too long|malformed/),
    });
    // The share-only build's longest message is far shorter: refused before it is read.
    expect(decidePageMessage(chunk(full), SITE, CHANNEL, NONCES)).toEqual({
      refused: `too long (${chunk(full).length})`,
    });
  });
});

describe('the limits of the channel', () => {
  // Every feature that sends: the longest message taken before parsing is a chunk's.
  const ALL = openTo(['downloads', 'fullscreen', 'pull-to-refresh', 'share']);
  const decide = (fields: object, channel = ALL) =>
    decidePageMessage(JSON.stringify({ nonce: 'nonce-new', ...fields }), SITE, channel, NONCES);
  /** `fields` with a field of spaces that makes its JSON text `length` code units long. */
  const padded = (fields: object, length: number) => {
    const bare = JSON.stringify({ nonce: 'nonce-new', ...fields, pad: '' });
    return JSON.stringify({ nonce: 'nonce-new', ...fields, pad: ' '.repeat(length - bare.length) });
  };
  const isTaken = (decision: object) => 'accepted' in decision;

  const LONGEST: [object, number][] = [
    [{ type: 'fullscreen-entered', id: 1 }, 200],
    [{ type: 'fullscreen-left' }, 200],
    [{ type: 'pull', distance: 1 }, 200],
    [{ type: 'pull-end', distance: 1, formFilled: false }, 200],
    [{ type: 'download-unavailable' }, 200],
    [{ type: 'download', id: 1, name: 'a.pdf', mime: 'application/pdf', size: 1 }, 2000],
    [{ type: 'share', id: 1, text: 't' }, 16_000],
    [{ type: 'download-chunk', id: 1, file: 1, index: 0, data: 'QUJD' }, 699_252],
  ];

  // With every feature on, each type's own limit is the one that counts.
  it.each(LONGEST)('takes %j up to %i code units, and no more', (fields, longest) => {
    expect(decidePageMessage(padded(fields, longest), SITE, ALL, NONCES)).toHaveProperty(
      'accepted',
    );
    expect(decidePageMessage(padded(fields, longest + 1), SITE, ALL, NONCES)).toEqual({
      refused: expect.stringMatching(new RegExp(`^too long .*\\(${longest + 1}\\)$`)),
    });
  });

  it.each<[PageFeature[], number]>([
    [['fullscreen'], 200],
    [['pull-to-refresh'], 200],
    [['share'], 16_000],
    [['fullscreen', 'share'], 16_000],
    [['downloads'], 699_252],
  ])('in a build with %j, measures against %i before parsing', (features, longest) => {
    const channel = openTo(features);
    const over = ' '.repeat(longest + 1);
    expect(decidePageMessage(over, SITE, channel, NONCES)).toEqual({
      refused: `too long (${longest + 1})`,
    });
    // One code unit less is read: blanks alone are no JSON object.
    expect(decidePageMessage(over.slice(1), SITE, channel, NONCES)).toEqual({
      refused: 'not a JSON object',
    });
  });

  const ID_MESSAGES: [string, object][] = [
    ['share', { type: 'share', text: 't' }],
    ['fullscreen-entered', { type: 'fullscreen-entered' }],
    ['download', { type: 'download', name: 'a.pdf', mime: 'application/pdf', size: 1 }],
    ['download-chunk', { type: 'download-chunk', file: 1, index: 0, data: 'QUJD' }],
    ['download-chunk’s file', { type: 'download-chunk', id: 1, index: 0, data: 'QUJD' }],
  ];
  const idField = (name: string) => (name.endsWith('file') ? 'file' : 'id');

  it.each(
    ID_MESSAGES.flatMap(([name, fields]) =>
      (
        [
          [1, true],
          [2 ** 31 - 1, true],
          [2 ** 31, false],
          [0, false],
          [-1, false],
          [Number.MAX_SAFE_INTEGER, false],
          [null, false],
          [undefined, false],
        ] as const
      ).map(([id, taken]) => [name, id, taken, { ...fields, [idField(name)]: id }] as const),
    ),
  )('the id of a %s message: %p is taken: %s', (_, __, taken, fields) => {
    expect(isTaken(decide(fields))).toBe(taken);
  });

  it.each(
    (['pull', 'pull-end'] as const).flatMap((type) =>
      (
        [
          [-1, false],
          [0, true],
          [100_000, true],
          [100_001, false],
        ] as const
      ).map(([distance, taken]) => [type, distance, taken] as const),
    ),
  )('a %s of %i pixels is taken: %s', (type, distance, taken) => {
    expect(isTaken(decide({ type, distance, formFilled: true }))).toBe(taken);
  });

  it.each([
    [{ name: 'n'.repeat(1000) }, true],
    [{ name: 'n'.repeat(1001) }, false],
    [{ mime: 'm'.repeat(200) }, true],
    [{ mime: 'm'.repeat(201) }, false],
    [{ mime: undefined }, false],
    [{ mime: 7 }, false],
    [{ size: 0 }, true],
    [{ size: undefined }, false],
  ])('a download with %j is taken: %s', (fields, taken) => {
    const download = { type: 'download', id: 1, name: 'a.pdf', mime: 'application/pdf', size: 1 };
    expect(isTaken(decide({ ...download, ...fields }))).toBe(taken);
  });

  it.each([
    ['http://shop.example/p/1', true],
    ['https://shop.example/p/1', true],
    ['https://x', true],
    ['https://', false],
    ['https:/shop.example/', false],
    ['https:shop.example', false],
    ['ftp://shop.example/', false],
    ['httpss://shop.example/', false],
    ['xhttps://shop.example/', false],
    [' https://shop.example/', false],
    ['https://shop.example/ ', false],
    ['https://shop.example/a b', false],
    ['https://shop.example/a\tb', false],
    ['https://shop.example/a\nb', false],
    ['https://shop.example/a\u00a0b', false],
  ])('a shared address %j is taken: %s', (url, taken) => {
    expect(isTaken(decide({ type: 'share', id: 1, url }))).toBe(taken);
  });

  // A list, or an object with a length, passes a check of the length alone.
  it.each([
    { type: 'share', id: 1, title: ['t'] },
    { type: 'share', id: 1, text: ['t'] },
    { type: 'share', id: 1, text: { length: 1 } },
    { type: 'share', id: 1, url: ['https://shop.example/'] },
    { type: 'download', id: 1, name: ['a.pdf'], mime: 'application/pdf', size: 1 },
    { type: 'download-chunk', id: 1, file: 1, index: 0, data: ['QUJD'] },
  ])('refuses %j, a text field that is no text', (fields) => {
    expect(decide(fields)).toEqual({ refused: `malformed ${fields.type}` });
  });
});
