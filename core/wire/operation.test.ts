import { apiRoutes } from './apiRoutes';
import { pathOf } from './operation';
import { serverPathOf } from './served';

describe('pathOf', () => {
  it.each([
    [{ actionId: 'a1', memberId: 'u2' }, '/actions/a1/members/u2'],
    [{ actionId: 'a/1', memberId: '../u?2' }, '/actions/a%2F1/members/..%2Fu%3F2'],
  ])('fills %j in as one path segment each', (params, path) => {
    expect(pathOf(apiRoutes.kickOutMember, params)).toBe(path);
  });

  it('refuses to make a path without one of its parameters', () => {
    const params = { actionId: 'a1' } as { actionId: string; memberId: string };
    expect(() => pathOf(apiRoutes.kickOutMember, params)).toThrow(
      'DELETE /actions/:actionId/members/:memberId needs its memberId',
    );
  });

  it("puts the server's mount before the path", () => {
    expect(serverPathOf(apiRoutes.kickOutMember)).toBe('/api/actions/:actionId/members/:memberId');
  });
});
