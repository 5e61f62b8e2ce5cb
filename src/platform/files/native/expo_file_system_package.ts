// What the adapters take from expo-file-system, by name: a require() of the package would bring its
// whole index into the Android bundle (the legacy API's warnings among it).
export { Directory, File, Paths } from 'expo-file-system';
