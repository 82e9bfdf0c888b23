// The challenges feature's public face: what other features and the shell may use.
export * from './rules';
export { BadgeView, type BadgeViewProps } from './badges/BadgeView';
export { ShareButton, type ShareButtonProps } from './sharing/ShareButton';
export { shareService, type GraduationShare, type ShareFrom } from './sharing/shareService';
