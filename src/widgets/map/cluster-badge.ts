import { AppColors } from '../../base/app-colors';
import { fontFamily, scale } from '../../base/app-theme';
import { t } from '../../base/translations';
import { MIN_TAP_SIZE } from './map-layout';

/** What a screen reader says for a cluster: "5 events". */
export function clusterLabel(count: number): string {
  return t('strClusterLabel', { n: count });
}

/** The cluster badge both maps draw: a brand-colour disc in a white ring, the count in white Sora. */
export function clusterBadge() {
  const size = Math.max(MIN_TAP_SIZE, scale.r(MIN_TAP_SIZE));
  return {
    size,
    ring: Math.max(2, scale.r(3)),
    fill: AppColors.brand,
    ringColor: AppColors.white,
    textColor: AppColors.white,
    fontFamily: fontFamily('sora', 600),
    fontSize: scale.sp(15),
  };
}
