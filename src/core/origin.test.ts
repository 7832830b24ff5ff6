import { originOf } from './origin';

describe('the origin of an address', () => {
  it.each([
    ['https://shop.example', 'https://shop.example'],
    ['https://SHOP.example/', 'https://shop.example'],
    ['HTTPS://shop.example:443/a?b#c', 'https://shop.example'],
    ['https://shop.example:8443/', 'https://shop.example:8443'],
    ['http://127.0.0.1:80/x', 'http://127.0.0.1'],
    ['https://shop.example.evil.example/', 'https://shop.example.evil.example'],
    ['https://user@shop.example/', undefined],
    ['https://evil.example\\@shop.example/', undefined],
    ['https://shop.example:0443/', 'https://shop.example'],
    ['blob:https://shop.example/1234', undefined],
    ['data:text/html,x', undefined],
    ['about:blank', undefined],
    ['file:///sdcard/x.html', undefined],
    ['https:///x', undefined],
    ['ftp://shop.example', undefined],
    ['ws://shop.example', undefined],
    ['https://shop.example:/', 'https://shop.example'],
    ['http://shop.example:/', 'http://shop.example'],
    ['http://shop.example:443/', 'http://shop.example:443'],
    ['https://shop.example:80/', 'https://shop.example:80'],
  ])('%s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
