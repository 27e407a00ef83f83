import React from 'react';
import { Text, View } from 'react-native';

export function ZemoraApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0D12' }}>
      <Text style={{ color: '#fff' }}>Zemora</Text>
    </View>
  );
}
