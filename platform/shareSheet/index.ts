import { shareSheetImplementation } from './shareSheet';

/**
 * What became of a share: the person shared it (`activityType` names the target where the
 * platform tells), closed the sheet, or, where the device has no share sheet, the text was put
 * on the clipboard instead.
 */
export type ShareResult =
  { action: 'shared'; activityType?: string } | { action: 'dismissed' } | { action: 'copied' };

/** The system's share sheet for a text. */
export interface ShareSheet {
  share(content: { message: string }): Promise<ShareResult>;
}

export const shareSheet: ShareSheet = shareSheetImplementation;
