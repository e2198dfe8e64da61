import { appEntry } from '@/app/entry';

appEntry();
