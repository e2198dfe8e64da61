/*
 * Maps scene operations to HTTP requests. The path helpers build each address from encoded ids,
 * `get` and `send` add the verb and body, and the promise of the request function is handed back
 * untouched. Nothing is cached or validated here: the type arguments are casts, so a caller has to
 * inspect the result before relying on its shape. `sceneApi` is built on `juxRequest`, while
 * `createSceneApi` accepts another function of the same signature.
 */
import { juxRequest } from '@/app/http/juxClient';
import type { JuxResult, RequestOptions } from '@/app/http/types';

import type { AutoScene, SceneBinding, SceneExecuteItem } from './sceneTypes';

export type JuxRequest = (path: string, options: RequestOptions, authorize?: boolean) => Promise<JuxResult>;

type Id = number | string;

// Ids go into paths, so each is encoded: an id from a panel or a message cannot reach another path.
const seg = (id: Id | undefined | null) => encodeURIComponent(String(id ?? ''));
/**
 * An id such as `a/b` becomes `a%2Fb` and so stays one path segment.
 */
const homes = (homeId: Id) => `app/smartHome/homes/${seg(homeId)}`;
const autoScene = (homeId: Id, id: Id) => `${homes(homeId)}/auto_scenes/${seg(id)}`;
/**
 * Bindings sit under `smart_home`, not the `smartHome` root used by `homes`, so this path cannot
 * be built from `autoScene`.
 */
const bindings = (homeId: Id, sceneId: Id) => `app/smart_home/homes/${seg(homeId)}/auto_scenes/${seg(sceneId)}/bindings`;

/** Scene requests of the jux cloud; every one resolves to its `JuxResult`. */
export function createSceneApi(request: JuxRequest = juxRequest) {
  const get = <T>(path: string) => request(path, { method: 'GET' }) as Promise<JuxResult<T>>;
  // Leaves the `body` key out when there is no payload. An empty array is still a body and is
  // passed on.
  const send = <T>(method: string, path: string, body?: unknown) =>
    request(path, body === undefined ? { method } : { method, body }) as Promise<JuxResult<T>>;
  return {
    queryAuto: (homeId: Id) => get<AutoScene[]>(`${homes(homeId)}/auto_scenes`),
    queryAutoDetail: (homeId: Id, id: Id) => get<AutoScene>(autoScene(homeId, id)),
    createAuto: (body: AutoScene, homeId: Id) => send<{ id?: number }>('POST', `${homes(homeId)}/auto_scenes_cross`, body),
    editAuto: (body: AutoScene, homeId: Id, id: Id) => send<{ id?: number }>('PUT', autoScene(homeId, id), body),
    deleteAutoScenes: (homeId: Id, id: Id) => send('DELETE', autoScene(homeId, id)),
    // The new state travels in the query, with no body: home 5, scene 7 and false give
    // `app/smartHome/homes/5/auto_scenes/7/open?open=false`.
    toggleAutoScenes: (homeId: Id, id: Id, open: boolean) => send('POST', `${autoScene(homeId, id)}/open?open=${open ? 'true' : 'false'}`),
    runManual: (homeId: Id, id: Id) => send('POST', `${autoScene(homeId, id)}/execute`),
    queryScenesWithSno: (groupOrSno: Id, type: string) =>
      send<AutoScene[]>('POST', 'app/smartHome/homes/scenes/list', { groupOrSno, type }),
    queryGeoFencies: (homeIds: Id[]) => send<Record<string, unknown>[]>('POST', 'app/smartHome/auto_scenes/enclosure/list', homeIds),
    addBinding: ({ sceneID, homeID, binding }: { sceneID: Id; homeID: Id; binding: SceneBinding }) =>
      send<SceneBinding>('POST', bindings(homeID, sceneID), binding),
    // The ids to remove go as an array in the body of the DELETE, since the path names the scene
    // and not a binding.
    deleteBinding: ({ sceneID, homeID, bindingsID }: { sceneID: Id; homeID: Id; bindingsID: Id[] }) =>
      send('DELETE', bindings(homeID, sceneID), bindingsID),
    queryScenesResult: (msgId: Id) => get<SceneExecuteItem[]>(`app/smart_home/scenes/callback/${seg(msgId)}`),
    // Offered by the cloud; no screen of the app calls them.
    changeBinding: ({ sceneID, homeID, bindings: list }: { sceneID: Id; homeID: Id; bindings: SceneBinding[] }) =>
      send('POST', `${autoScene(homeID, sceneID)}/bindings`, JSON.stringify(list)),
    createManual: (body: unknown, homeId: Id) => send('POST', `${homes(homeId)}/manual_scenes`, body),
    editManual: (body: unknown, homeId: Id, id: Id) => send('PUT', `${homes(homeId)}/manual_scenes/${seg(id)}`, body),
    queryManual: (homeId: Id) => get(`${homes(homeId)}/manual_scenes`),
    queryManualDetail: (homeId: Id, id: Id) => get(`${homes(homeId)}/manual_scenes/${seg(id)}`),
    deleteManualScenes: (homeId: Id, id: Id) => send('DELETE', `${homes(homeId)}/manual_scenes/${seg(id)}`),
  };
}

export type SceneApi = ReturnType<typeof createSceneApi>;

export const sceneApi = createSceneApi();
