import { isWebAddress } from '@/core/text/web_address';

it.each([
  ['https://a.example/', true],
  ['http://a.example', true],
  ['a.example', false],
  ['javascript:alert(1)', false],
  ['ftp://a.example/', false],
  ['', false],
])('%p is a web address: %p', (url, ok) => expect(isWebAddress(url)).toBe(ok));
