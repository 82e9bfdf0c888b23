/*
 * Checks the address saved after an upload and the larger address derived from a saved one for
 * display.
 */
import { largerPictureAddress, savedPictureAddress } from './pictureAddress';

describe('profile picture addresses', () => {
  it('saves the 100-wide rendition of the upload', () => {
    expect(savedPictureAddress('https://a.test/asset/files/f1')).toBe(
      'https://a.test/asset/files/f1/w_100.jpeg',
    );
  });

  // Pairs of saved and displayed address. The last one contains neither `w_100` nor `facebook`, so
  // it must come back unchanged.
  it.each([
    ['https://a.test/asset/files/f1/w_100.jpeg', 'https://a.test/asset/files/f1/w_300.jpeg'],
    ['https://a.test/w_100/files/f1/w_100.jpeg', 'https://a.test/w_300/files/f1/w_100.jpeg'],
    ['https://graph.facebook.com/42/picture', 'https://graph.facebook.com/42/picture?type=large'],
    ['https://a.test/other.png', 'https://a.test/other.png'],
  ])('shows %s as %s', (picture, shown) => {
    expect(largerPictureAddress(picture)).toBe(shown);
  });
});
