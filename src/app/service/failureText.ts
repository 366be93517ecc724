/**
 * The one way a failure becomes the text of its notice: the failure's own message where it has
 * one (the client's, the parser's, the document library's, a store's), else the app's plain one.
 */
import { translate } from '../theme/words';

export function describeFailure(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  // Libraries that post their failures across a worker's boundary send plain objects.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return translate('service.requestFailed');
}
