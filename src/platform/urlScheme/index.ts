/*
 * Binds the shared scheme opener to React Native's `Linking` for phones.
 */
import { Linking } from 'react-native';

import { linkingSchemeOpener } from './linkingOpener';
import type { SchemeOpener } from './types';

export * from './types';

export const schemeOpener = linkingSchemeOpener(Linking) satisfies SchemeOpener;
