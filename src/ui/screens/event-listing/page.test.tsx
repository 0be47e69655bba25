/*
 * Draws the sample listing page with a real controller, put into a freshly reset registry by hand
 * because no route binding runs here, and checks its title, banner placeholder and six rows.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registry } from '../../../core';
import { EventListingController } from './controller';
import { EventListingPage } from './page';

/**
 * Fixed frame and insets hand the safe area provider its measurements at once, so nothing waits
 * for a native layout event.
 */
const metrics = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 44, left: 0, right: 0, bottom: 34 } };

test('six sample rows under the banner, whose placeholder shows at once when no banner is stored', () => {
  registry.reset();
  registry.lazyPut(EventListingController, () => new EventListingController());
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EventListingPage />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('eventListing.back.title')).toHaveTextContent('Event listing');
  expect(screen.queryByTestId('eventListing.banner.fallback')).not.toBeNull();
  // FlatList draws up to ten items at first by default, so all six rows exist without scrolling.
  expect([0, 1, 2, 3, 4, 5].map((i) => screen.queryByTestId(`eventListing.row.${i}`) !== null)).toEqual(Array(6).fill(true));
  expect(screen.getAllByText('Lorem Ipsum is simply dummy  of the printing and typesetting industry.')).toHaveLength(6);
});
