export { LevelModal, type LevelModalProps } from './LevelModal';
export { createLevelStack, type LevelEntry, type LevelStack, levelStack } from './levelStack';
