/**
 * Turns off font scaling for every Text and TextInput, the libraries' included.
 *
 * The old `Text.defaultProps = { allowFontScaling: false }` does nothing any
 * more: React 19 ignores defaultProps on function components, and Text and
 * TextInput are function components. Instead the two exports of React Native
 * are replaced by thin wrappers that always pass `allowFontScaling={false}`.
 * `react-native` reads them through getters on each access, so every module
 * that uses them, before or after this call, renders the wrapper.
 */
import { createElement } from 'react';

type Component = (props: Record<string, unknown>) => unknown;

let done = false;

function wrapExport(moduleExports: { default: Component }, name: string): void {
  const Original = moduleExports.default;
  const Wrapped = Object.assign(
    (props: Record<string, unknown>) =>
      createElement(Original as never, { ...props, allowFontScaling: false }),
    Original,
    { displayName: name },
  );
  Object.defineProperty(moduleExports, 'default', { value: Wrapped, configurable: true, writable: true });
}

export function disableFontScaling(): void {
  if (done) return;
  done = true;
  /* eslint-disable @typescript-eslint/no-require-imports */
  wrapExport(require('react-native/Libraries/Text/Text'), 'Text');
  wrapExport(require('react-native/Libraries/Components/TextInput/TextInput'), 'TextInput');
  /* eslint-enable @typescript-eslint/no-require-imports */
}
