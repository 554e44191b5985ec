import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;
interface NativeAnimations {
  startAnimatingNode(id: number, tag: number, config: { frames: number[] }, end: EndCallback): void;
}

/** How long a native animation of `ms` runs: whole frames of 1/60 s. */
export const framesOf = (ms: number): number => (Math.round((ms * 60) / 1000) * 1000) / 60;

/**
 * Under Jest the native animation module ends every animation after one frame,
 * which hides anything that happens during one. From this call on (until the
 * returned spy is restored), an animation ends when its frames have run, as on
 * a device; use with fake timers.
 */
export function timeNativeAnimations(): jest.SpyInstance {
  const module = NativeModules.NativeAnimatedModule as NativeAnimations;
  return jest
    .spyOn(module, 'startAnimatingNode')
    .mockImplementation((_id, _tag, config, end) =>
      setTimeout(() => end({ finished: true }), ((config.frames.length - 1) * 1000) / 60),
    );
}
