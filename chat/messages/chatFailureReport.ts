import { logger } from '@/base/logging/logger';
import { toast } from '@/ui/toast';

/** The manager's report of a failure: logged as an error and shown in a long toast. */
export function reportChatFailure(text: string): void {
  logger.error(text);
  toast.showLong(text);
}
