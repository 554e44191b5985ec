/**
 * Runs against React Native's real Text and TextInput, not the Jest mocks:
 * the mocks are class components, on which defaultProps still work and would
 * hide the problem this module exists for.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');

// Host props of the first native element with the given text or test id.
function hostProps(tree: ReturnType<typeof render>, testID: string) {
  return tree.getByTestId(testID).props as { allowFontScaling?: boolean };
}

describe('font scaling', () => {
  it('is not turned off by Text.defaultProps under React 19', () => {
    (Text as unknown as { defaultProps: object }).defaultProps = { allowFontScaling: false };
    const tree = render(<Text testID="t">Tin tức</Text>);
    expect(hostProps(tree, 't').allowFontScaling).toBe(true);
    (Text as unknown as { defaultProps?: object }).defaultProps = undefined;
  });

  it('is off for every Text and TextInput once disabled, whatever a caller passes', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { disableFontScaling } = require('./index.native') as typeof import('./index.native');
    disableFontScaling();
    // Read through the package again, as any module using it does.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const RN = require('react-native') as typeof import('react-native');
    const tree = render(
      <>
        <RN.Text testID="plain">Lịch sinh hoạt</RN.Text>
        <RN.Text testID="asked" allowFontScaling>
          Văn bản
        </RN.Text>
        <RN.TextInput testID="input" placeholder="Tìm kiếm..." />
      </>,
    );
    expect(hostProps(tree, 'plain').allowFontScaling).toBe(false);
    expect(hostProps(tree, 'asked').allowFontScaling).toBe(false);
    expect(hostProps(tree, 'input').allowFontScaling).toBe(false);
    // Statics such as TextInput.State survive the wrapping.
    expect(
      typeof (RN.TextInput as unknown as { State: { currentlyFocusedInput: unknown } }).State
        .currentlyFocusedInput,
    ).toBe('function');
  });
});
