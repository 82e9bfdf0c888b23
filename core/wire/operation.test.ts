/*
 * Checks the two readings of an operation's path: filled in with a caller's values, and under the
 * server's mount with its `:params` left as they are.
 */
import { apiRoutes } from './apiRoutes';
import { pathOf } from './operation';
import { apiOperations } from './api';
import { serverPathOf } from './served';

describe('pathOf', () => {
  // In the second row `/` becomes `%2F` and `?` becomes `%3F`, so a value cannot add a segment or
  // start a query; dots stay unchanged.
  it.each([
    [{ actionId: 'a1', memberId: 'u2' }, '/actions/a1/members/u2'],
    [{ actionId: 'a/1', memberId: '../u?2' }, '/actions/a%2F1/members/..%2Fu%3F2'],
  ])('fills %j in as one path segment each', (params, path) => {
    expect(pathOf(apiRoutes.kickoutActionMember, params)).toBe(path);
  });

  it("puts the server's mount before the path", () => {
    expect(serverPathOf(apiOperations.kickoutActionMember)).toBe(
      '/api/actions/:actionId/members/:memberId',
    );
  });
});
