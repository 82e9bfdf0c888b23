import { Suspense } from 'react';
import { lazyScreen } from '@/base/navigation/lazyScreen';
import type { ReportSheetProps } from './ReportSheet';

// The chat and the members' list open the sheet; its code loads on first use, so that the
// bundler does not put it into the code every visit loads.
const LoadedReportSheet = lazyScreen(() => import('./ReportSheet'), 'ReportSheet');

/** The report sheet, once its code is here. */
export function ReportSheet(props: ReportSheetProps) {
  return (
    <Suspense fallback={null}>
      <LoadedReportSheet {...props} />
    </Suspense>
  );
}
