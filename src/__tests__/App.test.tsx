/*
 * Installs the in-memory platform before rendering, then waits for the login text, which need not
 * be there on the first render.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import App from '../../App';
import { installPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';

it('starts signed out on the login screen when nothing is stored', async () => {
  installPlatform(createMemoryPlatform());
  render(<App />);
  expect(await screen.findByText('Choose Login Method')).toBeTruthy();
});
