/*
 * Starts the app, loading the phone column first for its side effects.
 */
import '@/platform/phoneColumn/installed';

import { appEntry } from '@/startup/entry';

appEntry();
