import { juxRequest } from '@/app/http/juxClient';
import { createSceneApi, type JuxRequest } from '@/scenes/sceneApi';

/** A geofence condition of a home, as the cloud lists it. */
export type HomeFence = { id: string; latitude: number; longitude: number; radius: number; status: string };

export type CrossingOutcome = 'fired' | 'ignored' | 'failed';

const REPORT_PATH = 'app/smartHome/auto_scenes/enclosure/report';

const isFence = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/**
 * What a phone's geofence module does on its own when the phone crosses a region: the place form's
 * development control lists the home's conditions and reports a crossing with the user's token.
 */
export function createFenceReports(request: JuxRequest = juxRequest) {
  const api = createSceneApi(request);
  return {
    async list(homeId: number | string): Promise<HomeFence[]> {
      const reply = await api.queryGeoFencies([homeId]);
      if (!reply.success || !Array.isArray(reply.data)) return [];
      return reply.data.filter(isFence).map((f) => ({
        id: String(f.id),
        latitude: Number(f.latitude),
        longitude: Number(f.longitude),
        radius: Number(f.radius),
        status: String(f.status),
      }));
    },
    async report(conditionId: string, status: 'enter' | 'leave'): Promise<CrossingOutcome> {
      const reply = await request(REPORT_PATH, { method: 'POST', body: { conditionId, status } });
      const result = reply.success ? (reply.data as { result?: unknown } | undefined)?.result : undefined;
      return result === 'fired' || result === 'ignored' ? result : 'failed';
    },
  };
}

export type FenceReports = ReturnType<typeof createFenceReports>;
