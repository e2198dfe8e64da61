import { createNavigationContainerRef } from '@react-navigation/native';

/** Handle of the root navigation container; the root component keeps it in the registry. */
export const navigationRef = createNavigationContainerRef();
