/** @jest-environment jsdom */
const ROOT = 'react-native-web/dist/vendor/react-native/Animated';
const NAMES = ['FlatList', 'Image', 'ScrollView', 'SectionList', 'Text', 'View'] as const;
const FILES: Record<(typeof NAMES)[number], string> = {
  FlatList: 'AnimatedFlatList',
  Image: 'AnimatedImage',
  ScrollView: 'AnimatedScrollView',
  SectionList: 'AnimatedSectionList',
  Text: 'AnimatedText',
  View: 'AnimatedView',
};

type Animated = Record<string, unknown>;
const load = () => (require('./lazyAnimated') as { default: Animated }).default;

describe('the web animation module', () => {
  const made: string[] = [];
  afterEach(() => {
    for (const name of NAMES) jest.dontMock(`${ROOT}/components/${FILES[name]}`);
    jest.dontMock(`${ROOT}/AnimatedMock`);
  });
  const stubbed = () => {
    made.splice(0);
    for (const name of NAMES) {
      jest.doMock(`${ROOT}/components/${FILES[name]}`, () => {
        made.push(name);
        return { __esModule: true, default: `animated ${name}` };
      });
    }
  };

  it('makes no component as it loads, each on its first read, once', () => {
    jest.isolateModules(() => {
      stubbed();
      const animated = load();
      expect(made).toEqual([]);
      expect(animated.FlatList).toBe('animated FlatList');
      expect(animated.FlatList).toBe('animated FlatList');
      expect(animated.View).toBe('animated View');
      expect(made).toEqual(['FlatList', 'View']);
    });
  });

  it('loads the test stand-in only under test', () => {
    const env = process.env.NODE_ENV;
    try {
      for (const [nodeEnv, mocked] of [['production', false], ['test', true]] as const) {
        jest.isolateModules(() => {
          process.env.NODE_ENV = nodeEnv;
          let mockLoaded = false;
          jest.doMock(`${ROOT}/AnimatedMock`, () => {
            mockLoaded = true;
            return { __esModule: true, default: { timing: 'mock timing' } };
          });
          const animated = load();
          expect(mockLoaded).toBe(mocked);
          expect(animated.timing === 'mock timing').toBe(mocked);
        });
      }
    } finally {
      process.env.NODE_ENV = env;
    }
  });

  it('holds what the library’s module holds', () => {
    jest.isolateModules(() => {
      const lazy = load();
      const library = (require(`${ROOT}/Animated`) as { default: Animated }).default;
      expect(Object.keys(lazy).sort()).toEqual(Object.keys(library).sort());
      for (const name of NAMES) expect(lazy[name]).toBeTruthy();
      expect(typeof lazy.timing).toBe('function');
    });
  });
});
