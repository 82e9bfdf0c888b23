import { hasWebAddress } from './webAddresses';

describe('hasWebAddress', () => {
  it.each([
    ['See https://example.com/page', true],
    ['www.example.com', true],
    ['Meet at 7.30 at the park', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(hasWebAddress(text)).toBe(expected);
  });
});
