/*
 * Puts the three linking-code endpoints behind typed functions over one `request`, so a caller can
 * pass its own in place of the app's client; the instance at the end uses the default and is
 * shared.
 */
import { juxRequest } from '@/app/http/juxClient';

import type { VoiceAuthorisation } from './voiceTypes';

type Request = typeof juxRequest;

/** The cloud's voice-platform linking codes. */
export function createVoiceAuthApi(request: Request = juxRequest) {
  return {
    getAuthList: () => request<VoiceAuthorisation[] | undefined>('app/smartHome/auths', { method: 'POST', body: {} }),
    getAuthCode: (body: { area: string; type: number }) => request<{ authCode?: string }>('app/smartHome/authCode', { method: 'POST', body }),
    cancelAuth: (body: { type: number }) => request('app/smartHome/unbind/auth', { method: 'DELETE', body }),
  };
}

export type VoiceAuthApi = ReturnType<typeof createVoiceAuthApi>;

export const voiceAuthApi = createVoiceAuthApi();
