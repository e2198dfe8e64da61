import { screenFactories } from '@/navigation/screens';

// The sign-in page is a new user's first screen: every module its route loads is evaluated before it draws
// (on the web, each widget module also compiles its style sheet as it loads). Its route loads the sign-in
// form and what the form draws, not the other screens of its folder nor the widgets of the same families.
const mockLoaded: string[] = [];
const mockWatch = (name: string) => {
  mockLoaded.push(name);
  return jest.requireActual(name);
};
jest.mock('@/screens/Login/PadLoginConfirm', () => mockWatch('@/screens/Login/PadLoginConfirm'));
jest.mock('@/components/TextInput/InputAlert', () => mockWatch('@/components/TextInput/InputAlert'));
jest.mock('@/components/TextInput/TitledInput', () => mockWatch('@/components/TextInput/TitledInput'));
jest.mock('@/components/TextInput/TextField', () => mockWatch('@/components/TextInput/TextField'));
jest.mock('@/components/Button/OButton', () => mockWatch('@/components/Button/OButton'));
jest.mock('@/components/Button/ProcessButton', () => mockWatch('@/components/Button/ProcessButton'));
jest.mock('@/components/Button/AddButton', () => mockWatch('@/components/Button/AddButton'));
// The code form draws no icon glyph; the password form loads the icon set when it draws its eye.
jest.mock('@expo/vector-icons/Ionicons', () => mockWatch('@expo/vector-icons/Ionicons'));

describe('the sign-in routes', () => {
  it.each(['Login', 'PasswordLogin'])('%s loads no screen or widget the sign-in form does not draw', (route) => {
    const screen = screenFactories[route]!();
    expect(typeof screen).toBe('function');
    expect(mockLoaded).toEqual([]);
  });

  it('the panel sign-in confirmation still loads with its own route', () => {
    expect(typeof screenFactories.PadLoginConfirm!()).toBe('function');
    expect(mockLoaded).toContain('@/screens/Login/PadLoginConfirm');
  });
});
