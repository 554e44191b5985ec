import { isAppAddress } from './historyFallback';

describe('isAppAddress', () => {
  it.each([
    ['home', 'GET', '/', true],
    ['a deep screen', 'GET', '/tin-tuc/dang/7', true],
    ['a screen with a query', 'GET', '/dang-nhap?tiep=%2Ftin-tuc%2Fdang%2F7', true],
    ['a trailing slash', 'GET', '/van-ban/eoffice/', true],
    ['a HEAD request', 'HEAD', '/lich', true],
    ['a POST', 'POST', '/tin-tuc', false],
    ['a missing script', 'GET', '/_expo/static/js/web/entry-0123.js', false],
    ['a missing file anywhere', 'GET', '/tin-tuc/x.pdf', false],
    ['a dot folder', 'GET', '/.well-known/security', false],
    ['the bridge', 'GET', '/__bridge/unknown', false],
    ['the messaging relay', 'GET', '/__messaging/other', false],
    ['the build folders', 'GET', '/assets/src/assets/images/logo', false],
    ['an API-looking path', 'GET', '/api/qlvk/x', false],
    ['an Odoo path', 'GET', '/web/session/authenticate', false],
    ['a protocol-relative path', 'GET', '//evil.example/x', false],
  ])('%s', (_case, method, url, page) => {
    expect(isAppAddress(method, url)).toBe(page);
  });
});
