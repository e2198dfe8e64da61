import '@/platform/phoneColumn/installed';

import { appEntry } from '@/app/entry';

appEntry();
