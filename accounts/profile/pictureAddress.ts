/** The saved profile picture: the upload's 100-wide rendition. */
export const savedPictureAddress = (publicPath: string): string => `${publicPath}/w_100.jpeg`;

/** The larger picture the editor shows; Facebook-hosted pictures in their large size. */
export function largerPictureAddress(picture: string): string {
  const larger = picture.replace('w_100', 'w_300');
  return larger.includes('facebook') ? `${larger}?type=large` : larger;
}
