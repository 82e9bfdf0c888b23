import { readRedisUrl } from './redisSettings';
import { readSettings } from './settings';

describe('REDIS_URL', () => {
  it('is unset unless given', () => {
    expect(readSettings({}).redisUrl).toBeNull();
    expect(readSettings({ REDIS_URL: '  ' }).redisUrl).toBeNull();
  });

  it.each(['redis://127.0.0.1:6379', 'rediss://user:secret@cache.example.com:6380/2'])(
    'takes %s',
    (url) => expect(readSettings({ REDIS_URL: url }).redisUrl).toBe(url),
  );

  it.each(['http://cache.example.com', 'redis://', 'cache.example.com:6379', 'rediss://:secret@'])(
    'stops the start at %s, naming the setting and not the value',
    (url) => {
      expect(() => readRedisUrl({ REDIS_URL: url })).toThrow(
        'REDIS_URL must be a redis:// or rediss:// address, not the value given',
      );
    },
  );
});
