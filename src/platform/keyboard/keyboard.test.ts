import { DeviceEventEmitter } from 'react-native';

import { createKeyboardEvents } from './keyboard_impl';

// Jest resolves the phone implementation: React Native's keyboard events.
test("the phone's keyboard events give its height, 0 when it closes, nothing once stopped", () => {
  const heights: number[] = [];
  const stop = createKeyboardEvents().subscribe((height) => heights.push(height));

  DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
  DeviceEventEmitter.emit('keyboardDidHide', {});
  stop();
  DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 280 } });

  expect(heights).toEqual([300, 0]);
});
