import { nav } from '../../../navigation/navigation';
import { t } from '../../../base/translations';
import { DetailsNotShown } from '../../../widgets/details-not-shown';
import { LoadFailed } from '../../../widgets/load-states';

const ID = 'notFound';

/** An address of ours that names nothing: the gone page's look, and the way back to the home under it. */
export function NotFoundPage() {
  return (
    <DetailsNotShown
      screenId={ID}
      isLoading={false}
      onBack={() => nav.back()}
      failure={
        <LoadFailed
          look="details"
          text={t('strLinkNotFound')}
          onRetry={() => nav.back()}
          retryText={t('strBackToHome')}
          retryTestID={`${ID}.home`}
          testID={`${ID}.message`}
          textTestID={`${ID}.message.text`}
        />
      }
    />
  );
}
