// The application id on its own, for the audio engine: reading it must not pull in the whole
// configuration unit, which itself builds the activities and their screens.
export const appId = 'com.selvaran.audiolessons';
