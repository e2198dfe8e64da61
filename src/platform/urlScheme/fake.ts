import { SimulatedSchemes } from './types';

/** Jest's scheme opener: tests list the schemes an installed app answers. */
export const fakeSchemeOpener = new SimulatedSchemes();
