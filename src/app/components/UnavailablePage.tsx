import { useTranslate } from '../theme/words';
import { RetryNotice } from './RetryNotice';

/** The body of a reading screen asked for a page or book it does not know. */
export function UnavailablePage() {
  const t = useTranslate();
  return <RetryNotice message={t('components.unavailablePage')} />;
}
