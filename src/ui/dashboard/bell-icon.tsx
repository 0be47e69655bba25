import { View } from 'react-native';

// Drawn from plain views, as the shared icons are; only the dashboard's app bar has it.

/** A bell: a dome with a rim and a clapper, on a 24-unit grid. */
export function BellIcon({ size, color }: { size: number; color: string }) {
  const u = size / 24;
  const line = 2 * u;
  return (
    <View style={{ width: size, height: size, alignItems: 'center' }} testID="icon.bell">
      <View style={{ width: 2 * u, height: 2 * u, marginTop: 2 * u, borderRadius: u, backgroundColor: color }} />
      <View
        style={{
          width: 14 * u,
          height: 13 * u,
          borderWidth: line,
          borderBottomWidth: 0,
          borderColor: color,
          borderTopLeftRadius: 7 * u,
          borderTopRightRadius: 7 * u,
        }}
      />
      <View style={{ width: 18 * u, height: line, borderRadius: u, backgroundColor: color }} />
      <View
        style={{
          width: 5 * u,
          height: 2.5 * u,
          marginTop: u,
          borderBottomLeftRadius: 2.5 * u,
          borderBottomRightRadius: 2.5 * u,
          backgroundColor: color,
        }}
      />
    </View>
  );
}
