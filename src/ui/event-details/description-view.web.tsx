import { lazy } from 'react';

// The HTML renderer is fetched with the first details screen, not with the app.
export const DescriptionView = lazy(() => import('./description'));
