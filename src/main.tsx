import React from 'react';
import { Text, View } from 'react-native';

function Ulvo(): React.JSX.Element {
  return (
    <View>
      <Text>Quillora</Text>
    </View>
  );
}

export function main(): React.ComponentType {
  return Ulvo;
}
