import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { toast } from '@/ui/toast';

/**
 * A refused change: logged as "Error in {doing} : {message}" and told in the long notice, the
 * message alone or in the given text.
 */
export function tellRefusal(
  doing: string,
  error: unknown,
  notice: (message: string) => string = (message) => message,
): void {
  const message = errorMessageOf(error);
  logger.info(`Error in ${doing} : ${message}`);
  toast.showLong(notice(message));
}
