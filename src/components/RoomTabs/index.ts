export { groupSort, sortByGroup } from './groupSort';
export { ALL_PRODUCTS, type FilterEntry, RoomProductFilter, type RoomProductFilterProps } from './RoomProductFilter';
export { RoomTabs, type RoomTabsProps, scrollTargetFor, type TabEntry } from './RoomTabs';
