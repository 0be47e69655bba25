import { Location } from '../../../data/network/model/product-response';
import { LocationDetailsController } from './controller';

test.each([
  ['a place in the district', 54.5973, -2.9187, 54.5973, -2.9187],
  ['latitude 95', 95, 10, 90, 10],
  ['latitude -91', -91, 10, -90, 10],
  ['longitude 190', 10, 190, 10, -170],
  ['longitude 180', 10, 180, 10, -180],
  ['longitude -180 stays', 10, -180, 10, -180],
  ['longitude -181', 10, -181, 10, 179],
  ['longitude 540', 10, 540, 10, -180],
])('%s: the camera and the pin %s', async (_name, latitude, longitude, lat, lng) => {
  const c = new LocationDetailsController(new Location({ latitude, longitude }));
  c.onInit();
  // The camera target is there before the first frame; the pin follows with its picture.
  expect(c.target).toEqual({ latitude: lat, longitude: lng });
  await c.addMarkers();
  expect(c.markers.map((m) => [m.id, m.position])).toEqual([['6', { latitude: lat, longitude: lng }]]);
});

test('building the pin again still leaves one pin', async () => {
  const c = new LocationDetailsController(new Location({ latitude: 54.6, longitude: -2.9 }));
  c.onInit();
  await c.addMarkers();
  await c.addMarkers();
  expect(c.markers).toHaveLength(1);
});
