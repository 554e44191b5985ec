/**
 * The render engine's own defaults, passed explicitly.
 *
 * react-native-render-html 6 declares them as `defaultProps` of function
 * components. React 19 no longer applies those for components created through
 * the automatic JSX runtime, which is how the library's TypeScript sources are
 * compiled in the phone bundle (its `react-native` entry); the web bundle uses
 * its pre-built CommonJS files, where they still apply. Without them, entities
 * such as &amp;nbsp; stay undecoded and the base font size is lost.
 */
import { defaultFallbackFonts, defaultSystemFonts, type RenderHTMLProps } from 'react-native-render-html';

export const ENGINE_DEFAULTS = {
  htmlParserOptions: { decodeEntities: true },
  emSize: 14,
  ignoredDomTags: [],
  ignoredStyles: [],
  baseStyle: { fontSize: 14 },
  tagsStyles: {},
  classesStyles: {},
  enableUserAgentStyles: true,
  enableCSSInlineProcessing: true,
  customHTMLElementModels: {},
  fallbackFonts: defaultFallbackFonts,
  systemFonts: defaultSystemFonts,
} satisfies Partial<RenderHTMLProps>;
