/*
 * Renders the notices that can take the place of the app at start-up and checks that each gives
 * its advice and draws the logo large enough. The logo is looked up by its image source, so the
 * same check serves both components.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { renderWithStore } from '../../testing/renderWithStore';
import { bankConfig } from '../../config/bankConfig';
import { ROOTED_TITLE, ROOTED_WHAT_TO_DO, RootedDeviceScreen } from '../../state/screens/RootedDeviceScreen';
import { StartupProblemScreen, BANK_UNREACHABLE_TEXT, INSECURE_TEXT, OFFLINE_TEXT, type StartupProblem } from '../StartupProblemScreen';

/**
 * Takes the first node that has both the logo as its source and a style, then flattens the style
 * so an array or a registered style reads as one object. If there is no logo, reading height
 * throws and the test fails.
 */
const logoStyle = () => {
  const logo = screen.UNSAFE_root.findAll((n) => n.props.source === bankConfig.images.loginPageLogo && n.props.style !== undefined)[0];
  return StyleSheet.flatten(logo?.props.style) as { width?: number | string; height?: number };
};

it('the integrity notice shows the logo at a readable size and says what to do', () => {
  renderWithStore(<RootedDeviceScreen />);
  expect(screen.getByRole('heading', { name: ROOTED_TITLE })).toBeTruthy();
  expect(screen.getByText(ROOTED_WHAT_TO_DO)).toBeTruthy();
  expect(logoStyle().height).toBeGreaterThanOrEqual(96);
});

it.each<[StartupProblem, string]>([
  ['offline', OFFLINE_TEXT],
  ['unreachable', BANK_UNREACHABLE_TEXT],
  ['insecure', INSECURE_TEXT],
])('the start-up problem "%s" says what to do, with the logo at a readable size', (problem, advice) => {
  renderWithStore(<StartupProblemScreen problem={problem} onRetry={jest.fn()} />);
  expect(screen.getByText(advice)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeTruthy();
  // The start-up notice sets a height of 112, which is 16 above this lower bound.
  expect(logoStyle().height).toBeGreaterThanOrEqual(96);
});
