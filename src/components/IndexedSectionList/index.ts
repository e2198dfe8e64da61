export {
  CustomSectionList,
  type CustomSectionListHandle,
  type CustomSectionListProps,
  CustomVirtualizedList,
  type ScrollToLocationParams,
} from './CustomSectionList';
export { IndexedSectionList, type IndexedSectionListProps } from './IndexedSectionList';
export { LetterIndexBar, type LetterIndexBarProps, MEASURE_DELAY } from './LetterIndexBar';
export * from './sectionLayout';
