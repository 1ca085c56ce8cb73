import { screen } from '@testing-library/react-native';
import { renderApp, tapEntry } from '../testing/renderApp';
import { hasFakeWebView } from '../testing/fakeWebViewEngine';

it('renders', () => {
  jest.useFakeTimers();
  renderApp();
  tapEntry('shop');
  expect(hasFakeWebView('shop-web-view')).toBe(true);
  expect(screen.getByTestId('bar-shop').props.accessibilityState).toEqual({selected: true});
});
