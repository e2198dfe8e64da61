// The root imports the loader at every start; the icon set loads only when the font is asked for.
describe('the icon font loader', () => {
  it('loads the icon set when the font is asked for, not when the loader is imported', () => {
    const loaded: string[] = [];
    const loadAsync = jest.fn(() => Promise.resolve());
    jest.isolateModules(() => {
      jest.doMock('@expo/vector-icons/Ionicons', () => {
        loaded.push('icons');
        return { __esModule: true, default: { font: { ionicons: 'ionicons.ttf' } } };
      });
      jest.doMock('expo-font', () => {
        loaded.push('font loader');
        return { loadAsync };
      });
      const { loadIconFont } = require('./index') as typeof import('./index');
      expect(loaded).toEqual([]);
      loadIconFont();
      expect(loaded.sort()).toEqual(['font loader', 'icons']);
      expect(loadAsync).toHaveBeenCalledWith({ ionicons: 'ionicons.ttf' });
    });
  });
});
