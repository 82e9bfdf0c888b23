/*
 * Feeds the payload readers plain objects, as if a message's data were already parsed, and checks
 * that well-formed fields are kept and the others dropped. `toEqual` treats a key set to undefined
 * like an absent one, so these cases do not tell the two apart.
 */
import {
  readActionDone,
  readCelebration,
  readLeaderboard,
  readLinks,
  readPickedPhoto,
  readReactions,
} from './customMessages';

describe('the payload readers', () => {
  it('take a check-in as far as its fields have their form', () => {
    // `goal` is the text '3', not a number, so it alone is missing from the result.
    expect(
      readActionDone({
        actionDone: { done: true, progress: 2, goal: '3', date: '2019-12-04', actionId: 'a1' },
      }),
    ).toEqual({ done: true, progress: 2, date: '2019-12-04', actionId: 'a1' });
    expect(readActionDone({ actionDone: { done: false, username: 'Ann' } })).toEqual({
      done: false,
      username: 'Ann',
    });
    expect(readActionDone({ actionDone: 'broken' })).toBeNull();
    expect(readActionDone({})).toBeNull();
  });

  it('keep reactions that someone still holds and links that lead somewhere', () => {
    // One entry survives, without the number 7 among its users. The others fall for an empty user
    // list, a missing key and not being an object.
    expect(
      readReactions({
        reactions: [
          { key: 'heart', users: ['ann', 7] },
          { key: 'tada', users: [] },
          { users: ['bo'] },
          'junk',
        ],
      }),
    ).toEqual([{ key: 'heart', users: ['ann'] }]);
    expect(
      readLinks({ links: [{ title: 'No address' }, { url: 'https://a.test', title: 'A' }] }),
    ).toEqual([{ site: '', title: 'A', description: '', image: '', url: 'https://a.test' }]);
  });

  it('read the leaderboard, a celebration and an upload record with what is there', () => {
    expect(
      readLeaderboard({
        target: 3,
        members: [{ id: 'ann', name: 'Ann', progress: 2 }, { name: 'x' }],
      }),
    ).toEqual({ target: 3, members: [{ id: 'ann', name: 'Ann', progress: 2 }] });
    expect(readLeaderboard({ members: 'none' })).toEqual({ members: [] });
    expect(readCelebration({ animation: 'kudos', shouldPlay: true })).toEqual({
      animation: 'kudos',
      shouldPlay: true,
    });
    // An unknown name is left out, yet `shouldPlay` is still a definite false.
    expect(readCelebration({ animation: 'fireworks' })).toEqual({ shouldPlay: false });
    expect(readPickedPhoto({ uri: 'file:///p.jpg', filename: 'p.jpg', width: 800 })).toEqual({
      uri: 'file:///p.jpg',
      filename: 'p.jpg',
      width: 800,
      height: 0,
    });
    // Without a `uri` there is no photo at all, whereas a missing height merely becomes 0.
    expect(readPickedPhoto({})).toBeNull();
  });
});
