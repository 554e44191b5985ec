/**
 * Push messaging hooks of the app's start. Messaging itself (permission, token,
 * channel, banners) arrives with the notifications feature; until then start-up
 * calls these and they do nothing.
 */

/** Messages that arrive while the app is in the background are not handled. */
export async function backgroundMessageHandler(): Promise<void> {}

export function registerBackgroundMessageHandler(): void {}

export function startPushSetup(): void {}
