export { FadeModal, type FadeModalProps } from './FadeModal';
