// Scroll positions kept for the process, by storage key, so a rebuilt screen opens where it was left.
const offsets = new Map<string, number>();

export const pageStorage = {
  read: (key: string): number => offsets.get(key) ?? 0,
  write: (key: string, offset: number): void => void offsets.set(key, offset),
  resetForTests: (): void => offsets.clear(),
};
