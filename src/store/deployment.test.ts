import { readDeploymentConfig } from '@/platform/config';
import { getDeploymentSettings, setDeploymentSettingsForTests } from './deployment';

jest.mock('@/platform/config', () => ({ readDeploymentConfig: jest.fn(() => ({})) }));

afterEach(() => setDeploymentSettingsForTests(null));

describe('the bound on kept files', () => {
  it.each([
    ['unset', undefined, 200],
    ['a whole number', '50', 50],
    ['zero keeps nothing', '0', 0],
    ['not a number', 'lots', 200],
    ['a fraction', '1.5', 1.5],
    ['too many digits', '12345678', 200],
    ['a number with more after it', '50 MB', 200],
    ['negative', '-5', 200],
  ])('%s', (_, value, mb) => {
    jest
      .mocked(readDeploymentConfig)
      .mockReturnValue(value === undefined ? {} : { LEDRA_KEPT_FILES_MB: value });
    setDeploymentSettingsForTests(null);
    expect(getDeploymentSettings().KEPT_FILES_MAX_BYTES).toBe(mb * 1024 * 1024);
  });
});
