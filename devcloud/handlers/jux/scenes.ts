import type { ScenarioHome } from '../../homes';
import { routeHandler, type Handler } from '../../router';
import { CONDITION_LISTS, type SceneBook, type StoredScene } from '../../scenes';
import type { CloudState } from '../../state';
import { JUX_CODE, juxRoute, type JuxAnswer, type JuxContext } from './common';

// jux scene paths. Members of a home may list, read and run its scenes; only its owner creates,
// edits, deletes, switches them and changes their bindings.

export const SCENE_CODE = {
  /** The home already has a scene of that name. */
  nameRepeat: 2000020,
  /** The signed-in user does not own the home: the one refusal code of the home family. */
  notOwner: 1300003,
} as const;

const HOME = '^app/smartHome/homes/([^/]+)';
const SCENE = `${HOME}/auto_scenes/([^/]+)`;
const BINDINGS = /^app\/smart_home\/homes\/([^/]+)\/auto_scenes\/([^/]+)\/bindings$/;

const bad = (message: string): JuxAnswer => ({ code: JUX_CODE.badRequest, message });
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isCount = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function actionFault(a: unknown): string | undefined {
  if (!isRecord(a)) return 'an action is not a record';
  if (!isCount(a.delay) || !isCount(a.sort)) return 'an action needs a delay and a sort';
  if (a.controlDevice !== undefined) {
    const c = a.controlDevice;
    if (!isRecord(c) || !Array.isArray(c.cmds) || !c.cmds.every((cmd) => isRecord(cmd) && typeof cmd.attrs === 'string')) {
      return 'a control block needs commands with attrs text';
    }
  }
  if (a.notice !== undefined && !(isRecord(a.notice) && typeof a.notice.noticeType === 'string')) return 'a notice needs a noticeType';
  return undefined;
}

/** Why a scene body cannot be stored, or nothing when it can. */
export function sceneBodyFault(body: unknown): string | undefined {
  if (!isRecord(body)) return 'the scene must be a record';
  if (typeof body.name !== 'string' || body.name.trim() === '' || [...body.name].length > 20) return 'the name must be 1 to 20 characters';
  for (const flag of ['open', 'also', 'local'] as const) if (body[flag] !== undefined && typeof body[flag] !== 'boolean') return `${flag} must be true or false`;
  if (body.remark !== undefined && typeof body.remark !== 'string') return 'remark must be text';
  if (body.actions !== undefined && !Array.isArray(body.actions)) return 'actions must be a list';
  for (const a of (body.actions as unknown[] | undefined) ?? []) {
    const fault = actionFault(a);
    if (fault) return fault;
  }
  for (const list of CONDITION_LISTS) {
    const entries = body[list];
    if (entries !== undefined && !(Array.isArray(entries) && entries.every(isRecord))) return `${list} must be a list of records`;
  }
  return undefined;
}

type Access = { home: ScenarioHome; owner: boolean } | { answer: JuxAnswer };

function access(state: CloudState, ctx: JuxContext, homeId: string, ownerOnly: boolean): Access {
  const uid = ctx.session?.uid ?? '';
  const home = state.homes.visibleTo(uid).find((h) => String(h.id) === homeId);
  if (!home) return { answer: { code: JUX_CODE.notFound, message: 'home not found' } };
  const owner = home.owner === uid;
  if (ownerOnly && !owner) return { answer: { code: SCENE_CODE.notOwner, message: 'only the owner of the home may change its scenes' } };
  return { home, owner };
}

type SceneHandle = (scene: StoredScene, ctx: JuxContext) => JuxAnswer;

/** A route on one scene of a home the caller may reach; an unknown scene is 404. */
function onScene(state: CloudState, book: SceneBook, method: string, path: RegExp, ownerOnly: boolean, handle: SceneHandle) {
  return juxRoute({
    method,
    path,
    auth: true,
    handle: (ctx) => {
      const [homeId, sceneId] = ctx.params;
      const checked = access(state, ctx, homeId, ownerOnly);
      if ('answer' in checked) return checked.answer;
      const scene = book.find(homeId, sceneId);
      if (!scene) return { code: JUX_CODE.notFound, message: 'scene not found' };
      return handle(scene, ctx);
    },
  });
}

function saveScene(book: SceneBook, homeId: string, body: unknown, scene?: StoredScene): JuxAnswer {
  const fault = sceneBodyFault(body);
  if (fault) return bad(fault);
  const record = body as Record<string, unknown>;
  if (book.nameTaken(homeId, record.name as string, scene?.id)) return { code: SCENE_CODE.nameRepeat, message: 'a scene of that name exists' };
  const saved = scene ? book.edit(scene, record) : book.create(homeId, record);
  return { data: { id: saved.id } };
}

const idList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x));

export function juxScenesHandler(state: CloudState): Handler {
  const book = state.scenes;
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: new RegExp(`${HOME}/auto_scenes$`),
      auth: true,
      handle: (ctx) => {
        const checked = access(state, ctx, ctx.params[0], false);
        return 'answer' in checked ? checked.answer : { data: book.inHome(ctx.params[0]).map((s) => book.entry(s)) };
      },
    }),
    juxRoute({
      path: new RegExp(`${HOME}/auto_scenes_cross$`),
      auth: true,
      handle: (ctx) => {
        const checked = access(state, ctx, ctx.params[0], true);
        return 'answer' in checked ? checked.answer : saveScene(book, ctx.params[0], ctx.data);
      },
    }),
    onScene(state, book, 'GET', new RegExp(`${SCENE}$`), false, (scene) => ({ data: JSON.parse(JSON.stringify(scene)) })),
    onScene(state, book, 'PUT', new RegExp(`${SCENE}$`), true, (scene, ctx) => saveScene(book, scene.homeId, ctx.data, scene)),
    onScene(state, book, 'DELETE', new RegExp(`${SCENE}$`), true, (scene) => {
      book.delete(scene);
      return {};
    }),
    onScene(state, book, 'POST', new RegExp(`${SCENE}/open$`), true, (scene, ctx) => {
      const open = ctx.query.get('open');
      if (open !== 'true' && open !== 'false') return bad('open must be true or false');
      scene.open = open === 'true';
      return {};
    }),
    onScene(state, book, 'POST', new RegExp(`${SCENE}/execute$`), false, (scene, ctx) => {
      const flag = (name: string) => ctx.query.get(name) === 'true';
      book.runs.push({ homeId: scene.homeId, sceneId: scene.id, uid: ctx.session?.uid ?? '', force: flag('force'), ignore: flag('ignore'), at: state.now() });
      return {};
    }),
    onScene(state, book, 'POST', BINDINGS, true, (scene, ctx) => {
      const b = ctx.data;
      if (!isRecord(b) || typeof b.did !== 'string' || typeof b.attr !== 'string' || typeof b.mac !== 'string') return bad('a binding needs did, attr and mac');
      return { data: book.addBinding(scene, { did: b.did, attr: b.attr, mac: b.mac }) };
    }),
    onScene(state, book, 'DELETE', BINDINGS, true, (scene, ctx) => {
      if (!idList(ctx.data)) return bad('the body must be a list of binding ids');
      book.deleteBindings(scene, ctx.data);
      return {};
    }),
    juxRoute({
      path: 'app/smartHome/homes/scenes/list',
      auth: true,
      handle: (ctx) => {
        const body = ctx.data;
        if (!isRecord(body) || (typeof body.groupOrSno !== 'string' && typeof body.groupOrSno !== 'number') || (body.type !== 'device' && body.type !== 'group')) {
          return bad('the body needs groupOrSno and type "device" or "group"');
        }
        const homes = new Set(state.homes.visibleTo(ctx.session?.uid ?? '').map((h) => String(h.id)));
        const found = book.scenes.filter((s) => homes.has(s.homeId) && book.involves(s, String(body.groupOrSno), body.type as string));
        return { data: found.map((s) => ({ ...book.entry(s), type: 'auto' })) };
      },
    }),
    juxRoute({
      path: 'app/smartHome/auto_scenes/enclosure/list',
      auth: true,
      handle: (ctx) => {
        const ids = ctx.data;
        if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'number' || typeof x === 'string')) return bad('the body must be a list of home ids');
        const homes = new Set(state.homes.visibleTo(ctx.session?.uid ?? '').map((h) => String(h.id)));
        const wanted = ids.map(String).filter((id) => homes.has(id));
        const fences = wanted.flatMap((homeId) =>
          book.inHome(homeId).flatMap((s) => ((s.conditionEnclosure as Record<string, unknown>[]) ?? []).map(({ id, latitude, longitude, radius, status }) => ({ id, latitude, longitude, radius, status }))),
        );
        return { data: fences };
      },
    }),
    juxRoute({
      method: 'GET',
      path: /^app\/smart_home\/scenes\/callback\/([^/]+)$/,
      auth: true,
      handle: (ctx) => {
        const stored = book.callbacks.get(ctx.params[0]);
        return { data: stored && stored.uid === ctx.session?.uid ? stored.items : [] };
      },
    }),
  ]);
}
