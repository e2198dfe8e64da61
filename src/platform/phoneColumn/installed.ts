import { phoneColumn } from './index';

// Imported first by the entry point: modules read the window's width when they load, so the column
// must be in place before any of them does.
phoneColumn.install();
