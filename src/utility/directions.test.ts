/*
 * Checks the address builders and the launch check that their output must pass. The table gives
 * each target's address for iOS, Android and the web, first from the builder itself and then
 * through the platform choice. The second block sends finished addresses to the two launchers and
 * reads what reached Linking through a spy, so nothing really opens.
 */
import { Linking } from 'react-native';
import { appleMapsAddress, directionsAddress, geoAddress, mapSiteAddress, type DirectionsTarget } from './directions';
import { launchAddress, launchDirections } from './launch-address';

jest.spyOn(console, 'log').mockImplementation(() => undefined);

const lakeside: DirectionsTarget = { kind: 'point', latitude: 54.4321, longitude: -2.9876, name: 'Lakeside Sunset Cruise' };
/**
 * encodeURIComponent leaves parentheses as they are, so "(Quay)" turns into "%28Quay%29" only
 * through the extra replacing in encodeLabel. The longitude of 0 must be written out as a
 * coordinate, not taken for a missing one.
 */
const tricky: DirectionsTarget = { kind: 'point', latitude: -0.5, longitude: 0, name: 'Fish & Chips (Quay) #2' };
const market: DirectionsTarget = { kind: 'address', address: '4 Market Row, Velmora VL1 2AB' };
const odd: DirectionsTarget = { kind: 'address', address: 'Café & Bar #1, 50% off?' };

test.each<[string, DirectionsTarget, string, string, string]>([
  [
    'a map position',
    lakeside,
    'maps:?daddr=54.4321,-2.9876',
    'geo:54.4321,-2.9876?q=54.4321,-2.9876(Lakeside%20Sunset%20Cruise)',
    'https://www.openstreetmap.org/directions?route=%3B54.4321%2C-2.9876',
  ],
  [
    'a name with parentheses and signs that would end the label or the address',
    tricky,
    'maps:?daddr=-0.5,0',
    'geo:-0.5,0?q=-0.5,0(Fish%20%26%20Chips%20%28Quay%29%20%232)',
    'https://www.openstreetmap.org/directions?route=%3B-0.5%2C0',
  ],
  [
    'an address',
    market,
    'maps:?daddr=4%20Market%20Row%2C%20Velmora%20VL1%202AB',
    'geo:0,0?q=4%20Market%20Row%2C%20Velmora%20VL1%202AB',
    'https://www.openstreetmap.org/search?query=4%20Market%20Row%2C%20Velmora%20VL1%202AB',
  ],
  [
    'an address with query signs',
    odd,
    'maps:?daddr=Caf%C3%A9%20%26%20Bar%20%231%2C%2050%25%20off%3F',
    'geo:0,0?q=Caf%C3%A9%20%26%20Bar%20%231%2C%2050%25%20off%3F',
    'https://www.openstreetmap.org/search?query=Caf%C3%A9%20%26%20Bar%20%231%2C%2050%25%20off%3F',
  ],
])('directions to %s', (_case, target, ios, android, web) => {
  expect([appleMapsAddress(target), geoAddress(target), mapSiteAddress(target)]).toEqual([ios, android, web]);
  // "web" has no branch of its own in directionsAddress: it gets the map site as the fallback.
  expect([directionsAddress('ios', target), directionsAddress('android', target), directionsAddress('web', target)]).toEqual([
    ios,
    android,
    web,
  ]);
});

describe('the maps app schemes pass only as directions', () => {
  // The mock must return a promise, because openExternal chains a catch onto the result.
  const opened = jest.spyOn(Linking, 'openURL').mockImplementation(() => Promise.resolve(true));
  beforeEach(() => opened.mockClear());

  test.each(['geo:0,0?q=Velmora', 'maps:?daddr=54.4,-2.9', 'https://www.openstreetmap.org/search?query=Velmora'])('%s', (address) => {
    // A description's link with the same address is refused unless it is a web page.
    expect(launchAddress(address)).toBe(address.startsWith('https:'));
    expect(launchDirections(address)).toBe(true);
    // The https address has been opened twice by now, once by each launcher, so only the last call
    // is compared.
    expect(opened.mock.calls.at(-1)).toEqual([address]);
  });

  // "tel" passes launchAddress but is refused here: the directions schemes are a separate set, not
  // an extension of the general one.
  test.each(['javascript:alert(1)', 'intent://maps#Intent;end', 'tel:01632960101'])('a directions address %s is refused', (address) => {
    expect(launchDirections(address)).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});
