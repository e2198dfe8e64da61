export { CHIP_WIDTH, FlowGrid, type FlowGridProps, type TagChip, TagGroup, type TagGroupProps, Touchable } from './TagGroup';
