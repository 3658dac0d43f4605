// The real module reaches for its TurboModule at import under the native presets. The view is a
// plain host view that keeps its props (testID, source), so tests can read what it was given.
import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & Record<string, unknown>) {
  return createElement(View, props);
}

export default WebView;
