import { Text, View } from 'react-native';

/** A titled blank page for screens that have no content of their own yet. */
export function PlainPage({ title }: { title: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text style={{ fontSize: 18, color: '#184545' }}>{title}</Text>
    </View>
  );
}
