// The views of a graduation, loaded together on first use by the done popup or the chat.
export { BadgeView } from './badges/BadgeView';
export { ShareButton } from './sharing/ShareButton';
