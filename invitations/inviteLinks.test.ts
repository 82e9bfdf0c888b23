import { isDocumentId, readInviteLink } from './inviteLinks';

describe('readInviteLink', () => {
  it.each([
    ['http://x.test/invite?code=abc123', 'abc123', 'code=abc123'],
    ['http://x.test/invite?code=abc&proof=p%2B1#top', 'abc', 'code=abc&proof=p%2B1'],
    ['http://x.test/invite?proof=1&code=a%2Fb', 'a/b', 'proof=1&code=a%2Fb'],
    ['http://x.test/invite', '', ''],
    ['http://x.test/invite?code=', '', 'code='],
    ['http://x.test/invite?code=%E0%A4%A', '\uFFFD%A', 'code=%E0%A4%A'],
  ])('%s opens %p, keeping the query as it came', (url, inviteId, linkQuery) => {
    expect(readInviteLink(url)).toEqual({ inviteId, linkQuery });
  });
});

it.each([
  ['AbC_12-x', true],
  ['', false],
  ['a/b', false],
  ['../users/u1', false],
  ['x'.repeat(128), true],
  ['x'.repeat(5000), false],
])('isDocumentId(%p) is %p', (text, expected) => {
  expect(isDocumentId(text)).toBe(expected);
});
