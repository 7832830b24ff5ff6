/**
 * @jest-environment node
 */
import { locationOrigins } from '../plugins/with-page-location';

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
