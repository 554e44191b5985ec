import { contentSecurityPolicy, extraImageSources } from './pageSecurity';

const imgSrc = (images?: string[]) =>
  contentSecurityPolicy({
    scriptHashes: [],
    backEnds: ['http://127.0.0.1:4101', 'https://cdn.kestrova.vn:443'],
    frames: [],
    ...(images ? { images } : {}),
  })
    .split('; ')
    .find((d) => d.startsWith('img-src '));

describe('picture sources', () => {
  it.each<[string, string | undefined, string[]]>([
    ['none by default', undefined, []],
    ['an empty setting', '', []],
    [
      'origins by space or comma',
      'https://a.vn, https://b.vn  http://c.vn:8080',
      ['https://a.vn', 'https://b.vn', 'http://c.vn:8080'],
    ],
    [
      'only web origins, nothing that would end the directive',
      "https: * data: 'unsafe-inline' https://ok.vn;script-src",
      [],
    ],
  ])('LEDRA_IMAGE_SOURCES: %s', (_, raw, list) => {
    expect(
      extraImageSources((raw === undefined ? {} : { LEDRA_IMAGE_SOURCES: raw }) as NodeJS.ProcessEnv),
    ).toEqual(list);
  });

  it("are the page's, data and blob addresses and the back ends', and no longer any https address", () => {
    expect(imgSrc()).toBe("img-src 'self' data: blob: http://127.0.0.1:4101 https://cdn.kestrova.vn");
  });

  it('take in what the setting adds, once', () => {
    expect(imgSrc(['https://img.youtube.com', 'http://127.0.0.1:4101'])).toBe(
      "img-src 'self' data: blob: http://127.0.0.1:4101 https://cdn.kestrova.vn https://img.youtube.com",
    );
  });
});
