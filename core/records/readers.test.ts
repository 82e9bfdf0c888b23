import { readTimestamp, readUser, readUserTokens } from './index';

describe('profile and token readers', () => {
  it('reads a user, with its creation time', () => {
    expect(
      readUser(
        {
          email: 'ada@example.com',
          givenName: 'Ada',
          familyName: 'Park',
          name: 'Ada Park',
          createdAt: { seconds: 1573948800 },
        },
        'UTC',
        'user-1',
      ),
    ).toEqual({
      id: 'user-1',
      email: 'ada@example.com',
      givenName: 'Ada',
      familyName: 'Park',
      name: 'Ada Park',
      picture: undefined,
      createdAt: new Date('2019-11-17T00:00:00Z'),
    });
  });

  it.each([undefined, null, 3, ['x']])('reads %p as empty records', (data) => {
    expect(readUser(data, 'UTC')).toMatchObject({ id: '', name: '', email: '' });
    expect(readUserTokens(data)).toEqual({ fcmToken: undefined, sbAccessToken: undefined });
  });

  it.each([null, undefined, '', 'later', {}, true])('reads %p as no time', (value) => {
    expect(readTimestamp(value, 'UTC')).toBeNull();
  });
});
