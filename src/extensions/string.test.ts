import { capitalize } from './string';

test.each([
  ['courage', 'Courage'],
  ['self care', 'Self care'],
  ['mIXED', 'MIXED'],
  ['élan', 'Élan'],
  ['ß', 'SS'],
  ['1st steps', '1st steps'],
  ['', ''],
])('capitalize(%j) is %j', (text, expected) => {
  expect(capitalize(text)).toBe(expected);
});
