import { View } from 'react-native';

// Stands in for the events map until the map lands.
export default function EventsMapBody() {
  return <View style={{ flex: 1 }} testID="eventsMap" />;
}
