/*
 * Draws a picture with the translated "sorry_filter" text; it reads no filter state, so the caller
 * decides when it fits.
 */
import { useLocalizations } from '@/core/i18n/app_localizations';
import { CentredMessage } from '@/widgets/centred_message';

/** What a filtered list without jobs shows. */
export function EmptyFilterList() {
  const t = useLocalizations();
  return (
    <CentredMessage
      image={require('../../../../assets/images/rivadera_inverted.png')}
      text={t.text('sorry_filter')}
      testID="empty-filter-list"
    />
  );
}
