import { compareVersions } from './versions';

describe('compareVersions', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0.4', '1.0.3', 1],
    ['1.0.3', '1.0.3', 0],
    ['1.0', '1.0.0', 0],
    ['1.0.1', '1.0', 1],
    ['2.0.0', '10.0.0', -1],
    [' 1.2.0 ', '1.2.0', 0],
    ['1.0.0-b', '1.0.0-a', 1],
    ['1.0.x', '1.0.1', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
