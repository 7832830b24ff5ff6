import { resolveBuildSettings } from '../config/build-settings';

/** The origins the build names to the web view for the position, from its two addresses. */
const locationOrigins = (base: string, form: string) =>
  resolveBuildSettings({
    DORNAVEL_BASE_URL: base,
    DORNAVEL_CONTACT_FORM_URL: form,
    DORNAVEL_PAGE_FEATURES: 'location',
  }).pageOrigins.location;

describe('the origins whose pages may have the position', () => {
  it.each([
    [
      'the site’s and the form’s on its domain',
      ['https://www.dornavel.example', 'https://forms.dornavel.example/r/djjrx4'],
      ['https://www.dornavel.example', 'https://forms.dornavel.example'],
    ],
    [
      'the site’s alone beside a form service, whose origin is every customer’s',
      ['https://www.acme.ir', 'https://survey.porsline.ir/s/AbC12'],
      ['https://www.acme.ir'],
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
      ['https://www.شرکت-نمونه.ir', 'https://www.شرکت-نمونه.ir/r/1'],
      ['https://www.xn----4mcul2gfbih97g.ir'],
    ],
    ['not a plain-http one', ['http://localhost:8080', 'http://localhost:8080/f'], []],
  ])('are %s', (_, [base = '', form = ''], origins) => {
    expect(locationOrigins(base, form)).toEqual(origins);
  });
});
