// For Jest: loads a module afresh as a build made with this Expo `extra` would see it (no `extra`: a
// development build with the committed settings). `forgetBuild` undoes it.
export function moduleOfBuild<T>(extra: object | undefined, load: () => T): T {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra ? { extra } : undefined } }));
  return load();
}

/** Undoes `moduleOfBuild` (for `afterEach`). */
export function forgetBuild(): void {
  jest.dontMock('expo-constants');
  jest.resetModules();
}
