import { Linking } from 'react-native';

import { appControl as nativeControl } from './index.native';
import { appControl as webControl } from './index.web';
import { openableKind } from './openableUrl';

const CASES: [string, unknown, 'web' | 'other' | null][] = [
  ['a store page', 'https://play.google.com/store/apps/details?id=com.ledra', 'web'],
  ['a plain http link', 'http://127.0.0.1:4100/meeting/1', 'web'],
  ['upper-case scheme', 'HTTPS://example.vn/x', 'web'],
  ['surrounding spaces', '  https://example.vn/x  ', 'web'],
  ['a mail link', 'mailto:hotro@kestrova.vn', 'other'],
  ['a phone link', 'tel:+84241234567', 'other'],
  ['script', 'javascript:alert(document.cookie)', null],
  ['script in mixed case with spaces', '  JaVaScRiPt:alert(1)', null],
  ['script split by a tab', 'java\tscript:alert(1)', null],
  ['a newline inside a web link', 'https://example.vn/\nx', null],
  ['a data address', 'data:text/html,<script>alert(1)</script>', null],
  ['a file', 'file:///etc/passwd', null],
  ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', null],
  ['a relative path', '/web/login', null],
  ['http without a host', 'http:alert(1)', null],
  ['a host with a port and a query', 'https://meet.kestrova.vn:8443/j/1?pwd=a#x', 'web'],
  ['a host that ends the address', 'https://kestrova.vn', 'web'],
  ['a loopback IPv6 host', 'http://[::1]:4100/x', 'web'],
  ['a host in Vietnamese letters', 'https://đảng.vn/tin', 'web'],
  ['a host dressed up with a user name', 'https://kestrova.vn@evil.example/x', null],
  ['a user name and password', 'https://user:pass@kestrova.vn/', null],
  ['a backslash that browsers read as a slash', 'https://evil.example\\@kestrova.vn/', null],
  ['a space inside the host', 'https://kestrova .vn/', null],
  ['a port that is no number', 'https://kestrova.vn:x/', null],
  ['a bracketed host that is no address', 'https://[kestrova.vn]/', null],
  ['an empty text', '', null],
  ['not a text', { href: 'https://x.vn' }, null],
];

describe('openable addresses', () => {
  it.each(CASES)('%s', (_, url, kind) => {
    expect(openableKind(url)).toBe(kind);
  });
});

describe('the native opener', () => {
  it.each(CASES)('%s', async (_, url, kind) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(nativeControl.openURL(url as string)).resolves.toBeUndefined();
    if (kind === null) expect(open).not.toHaveBeenCalled();
    else expect(open).toHaveBeenCalledWith((url as string).trim());
    open.mockRestore();
  });

  it('swallows a refusal of the system', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(nativeControl.openURL('tel:113')).resolves.toBeUndefined();
  });
});

describe('the web opener', () => {
  const open = jest.fn();
  const assign = jest.fn();
  beforeAll(() => {
    (globalThis as { window?: unknown }).window = { open, location: { assign } };
  });
  afterAll(() => {
    delete (globalThis as { window?: unknown }).window;
  });
  beforeEach(() => {
    open.mockClear();
    assign.mockClear();
  });

  it.each(CASES)('%s', async (_, url, kind) => {
    await webControl.openURL(url as string);
    if (kind === 'web') {
      expect(open).toHaveBeenCalledWith((url as string).trim(), '_blank', 'noopener,noreferrer');
      expect(assign).not.toHaveBeenCalled();
    } else if (kind === 'other') {
      expect(assign).toHaveBeenCalledWith((url as string).trim());
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(assign).not.toHaveBeenCalled();
    }
  });
});
