/**
 * What the first frame leaves for later, in one lazily loaded chunk: the
 * start-up work, the banner and alert hosts (with the banner library) and the
 * app-server client. Feature chunks use these modules too, so the bundler puts
 * them in the shared chunk, which comes only with a chunk that is fetched
 * (see sharedChunks): code of the first bundle asks for this module, never for
 * them directly.
 */
export { AlertHost } from '@/platform/alert';
export { BannerHost, showBanner } from '@/platform/banner';
export { apiServices } from '@/services/appServer';
export { refreshDirectory } from './startup';
