/*
 * Table-driven checks of how a link's query becomes an invitation id with an optional key, and of
 * which strings pass as document ids.
 */
import { isDocumentId, readInviteLink } from './inviteLinks';

describe('readInviteLink', () => {
  // `%2B` decodes to a plus sign, whereas a bare plus in a query would be read as a space.
  it.each([
    ['http://x.test/invite?code=abc123', { inviteId: 'abc123' }],
    ['http://x.test/invite?code=abc&key=k%2B1#top', { inviteId: 'abc', linkKey: 'k+1' }],
    ['http://x.test/invite?key=k1&code=a%2Fb', { inviteId: 'a/b', linkKey: 'k1' }],
    ['http://x.test/invite?code=abc&key=', { inviteId: 'abc' }],
    ['http://x.test/invite', { inviteId: '' }],
    ['http://x.test/invite?code=', { inviteId: '' }],
    ['http://x.test/invite?code=%E0%A4%A', { inviteId: '\uFFFD%A' }],
  ])('%s opens %p', (url, target) => {
    expect(readInviteLink(url)).toEqual(target);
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
