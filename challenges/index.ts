// The challenges feature's public face: what other features and the shell may use.
export * from '../core/rules';
export type { BadgeViewProps } from './badges/BadgeView';
export type { ShareButtonProps } from './sharing/ShareButton';
export { BadgeView, ShareButton } from './lazyGraduationViews';
export type { GraduationShare, ShareFrom } from './sharing/shareService';
