import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

// The least an Expo app can be: the baseline the app's bundle and start-up are measured against.
function Hello(): React.JSX.Element {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="hello">Hello</Text>
    </View>
  );
}

registerRootComponent(Hello);
