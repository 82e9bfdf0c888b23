/*
 * Checks that equal items keep their old object and changed ones do not.
 */
import { makeAction, makeMember } from '@/test/factories';
import { keepUnchanged } from './keepUnchanged';

it('keeps the previous object of an unchanged challenge and takes the changed one', () => {
  const run = makeAction({ id: 'run' });
  const read = makeAction({ id: 'read' });
  const previous = new Map([
    ['run', run],
    ['read', read],
  ]);
  const changed = makeAction({ id: 'read', members: [makeMember({ dates: ['2019-12-04'] })] });
  // This "run" is a new object with equal content; `toBe` compares identity, where `toEqual` would
  // pass either way.
  const [first, second] = keepUnchanged(previous, [makeAction({ id: 'run' }), changed]);
  expect(first).toBe(run);
  expect(second).toBe(changed);
});
