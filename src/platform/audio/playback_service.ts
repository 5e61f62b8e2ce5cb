/** The preview has no background service: the page itself plays. */
export function registerAudioPlaybackService(): void {}
