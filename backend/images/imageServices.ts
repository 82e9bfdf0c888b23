// The image services' code, one chunk loaded on first use (index.ts): the profile and the chat
// both use it, and code that two lazily loaded chunks import goes into what every visit loads.
export { getAssetServerImage } from './getAssetServerImage';
export { uploadImage } from './uploadImage';
