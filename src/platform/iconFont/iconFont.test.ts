// The icon set (its glyph map is a large table) and the font loader are required when the font is asked
// for, after the first screen, not when the start-up script loads this module.
describe('icon font', () => {
  it('loads the icon set and asks for its font only when called', () => {
    jest.isolateModules(() => {
      const loaded: string[] = [];
      const loadAsync = jest.fn(() => Promise.resolve());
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
