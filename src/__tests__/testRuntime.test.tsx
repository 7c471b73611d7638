import React from 'react';
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';

// A wait fails its expectation many times before it passes; each failure's message must stay
// cheap to print, or printing it holds the event loop (and the reply the wait is for).
it('prints rendered elements in a failed expectation as their type and test ID', () => {
  render(
    <View testID="list">
      {['a', 'b'].map((id) => (
        <View key={id} testID={`row-${id}`}>
          <Text>{id}</Text>
        </View>
      ))}
    </View>,
  );
  let message = '';
  try {
    expect(screen.getAllByTestId(/^row-/)).toHaveLength(0);
  } catch (error) {
    message = (error as Error).message;
  }
  expect(message).toContain('["<View testID=\\"row-a\\">", "<View testID=\\"row-b\\">"]');
  expect(message).not.toContain('_fiber');
});
