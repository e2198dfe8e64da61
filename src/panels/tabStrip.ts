// The tab strip that panels may page with: the app's own, the one the log viewer draws.
export { default, ostrelComponentTabs, Tab } from '@/app/logView/tabs';
