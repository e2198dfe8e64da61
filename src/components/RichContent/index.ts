export { type ContentItem, RichContentList, type RichContentListProps } from './RichContentList';
export { STATE_FLIP_DELAY, VideoPlayer, type VideoPlayerProps } from './VideoPlayer';
