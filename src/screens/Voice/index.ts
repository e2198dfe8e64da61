export { AuthVoicePlatform } from './AuthVoicePlatform';
export { VoicePlatformHelp } from './VoicePlatformHelp';
export { VoicePlatformList } from './VoicePlatformList';
