/*
 * Turns requests on a home's scenes into reads and changes of the state's scene book, and hands
 * manual runs to the runner and geofence crossings to the engine. Routes on one scene go through
 * onScene, which settles access first, then looks the scene up, then calls the route's own handle.
 * Creating and editing share saveScene, so both pass the same body check and name check before the
 * book is touched. Routes that span homes narrow their results to what the caller can see. A
 * refusal travels as a returned answer, so a handler stops by returning it.
 */
import { isRecord } from '../../../src/app/commonUtils/guards';
import { routeHandler, type Handler } from '../../router';
import { CONDITION_LISTS, type SceneBook, type StoredScene } from '../../scenes';
import type { CloudState } from '../../state';
import { juxRoute, type JuxAnswer, type JuxContext } from './common';
import { bad, HOME_CODE, missing, ownedHome, uidOf, validName } from './homeAccess';

// jux scene paths. Members of a home may list, read and run its scenes; only its owner creates,
// edits, deletes, switches them and changes their bindings.

export const SCENE_CODE = { nameRepeat: HOME_CODE.nameTaken, notOwner: HOME_CODE.notOwner } as const;

/**
 * HOME and SCENE are open-ended, and the routes below add the rest of the path and a closing $.
 * Without that $, the pattern for one scene would also match its /open and /execute paths. The
 * captures become ctx.params in order: home id first, scene id second.
 */
const HOME = '^app/smartHome/homes/([^/]+)';
const SCENE = `${HOME}/auto_scenes/([^/]+)`;
const BINDINGS = /^app\/smart_home\/homes\/([^/]+)\/auto_scenes\/([^/]+)\/bindings$/;

/**
 * Zero and fractions pass; NaN, Infinity, negatives and numeric text such as "5" do not.
 */
const isCount = (v: unknown) => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * Gives the text of the first fault found, or undefined for a usable action. Both delay and sort
 * are required, while the control block and the notice are checked only when present.
 */
function actionFault(a: unknown): string | undefined {
  if (!isRecord(a)) return 'an action is not a record';
  if (!isCount(a.delay) || !isCount(a.sort)) return 'an action needs a delay and a sort';
  if (a.controlDevice !== undefined) {
    const c = a.controlDevice;
    // An empty cmds list passes, because every() is true on an empty array; what the attrs text
    // contains is not looked at.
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
  // The name is the one required field. The fields checked after it may be missing, which lets a
  // body carry just a name.
  if (!validName(body.name)) return 'the name must be 1 to 20 characters';
  for (const flag of ['open', 'also', 'local'] as const) if (body[flag] !== undefined && typeof body[flag] !== 'boolean') return `${flag} must be true or false`;
  if (body.remark !== undefined && typeof body.remark !== 'string') return 'remark must be text';
  if (body.actions !== undefined && !Array.isArray(body.actions)) return 'actions must be a list';
  // The list check above has to come first, since the cast would otherwise let a non-list reach
  // the loop. A missing list is read as empty, and the first faulty action decides the message.
  for (const a of (body.actions as unknown[] | undefined) ?? []) {
    const fault = actionFault(a);
    if (fault) return fault;
  }
  // Condition entries are checked only for being records; their inner fields are stored as sent.
  for (const list of CONDITION_LISTS) {
    const entries = body[list];
    if (entries !== undefined && !(Array.isArray(entries) && entries.every(isRecord))) return `${list} must be a list of records`;
  }
  return undefined;
}

/** The home's answer for the caller: 404 when it cannot see the home, the owner refusal when it must own it. */
function access(state: CloudState, ctx: JuxContext, homeId: string, ownerOnly: boolean): JuxAnswer | undefined {
  if (ownerOnly) {
    // ownedHome returns either a refusal under `answer` or a result without that key. Here
    // undefined means "go on", which is what lets callers chain the real work with ??.
    const owned = ownedHome(state, uidOf(ctx), homeId);
    return 'answer' in owned ? owned.answer : undefined;
  }
  return state.homes.visible(uidOf(ctx), homeId) ? undefined : missing('home not found');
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
      // Access is settled before the lookup, so a caller who cannot see the home gets the same
      // refusal whether or not the scene id exists.
      const refused = access(state, ctx, homeId, ownerOnly);
      if (refused) return refused;
      const scene = book.find(homeId, sceneId);
      if (!scene) return missing('scene not found');
      return handle(scene, ctx);
    },
  });
}

/**
 * Edits when a scene is passed and creates when it is not. Both checks return early, so a refused
 * body leaves the book unchanged.
 */
function saveScene(book: SceneBook, homeId: string, body: unknown, scene?: StoredScene): JuxAnswer {
  const fault = sceneBodyFault(body);
  if (fault) return bad(fault);
  const record = body as Record<string, unknown>;
  // On an edit the scene's own id goes along, and on a create it is undefined, which lets the name
  // check tell a scene keeping its name from a new one.
  if (book.nameTaken(homeId, record.name as string, scene?.id)) return { code: SCENE_CODE.nameRepeat, message: 'a scene of that name exists' };
  const saved = scene ? book.edit(scene, record) : book.create(homeId, record);
  return { data: { id: saved.id } };
}

/**
 * An empty list passes, but ids sent as text, such as "12", do not.
 */
const idList = (v: unknown): v is number[] => Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isInteger(x));

export function juxScenesHandler(state: CloudState): Handler {
  const book = state.scenes;
  return routeHandler(state, [
    juxRoute({
      method: 'GET',
      path: new RegExp(`${HOME}/auto_scenes$`),
      auth: true,
      handle: (ctx) => {
        // A refusal from access wins; the list is built only when access returns undefined.
        return access(state, ctx, ctx.params[0], false) ?? { data: book.inHome(ctx.params[0]).map((s) => book.entry(s)) };
      },
    }),
    juxRoute({
      path: new RegExp(`${HOME}/auto_scenes_cross$`),
      auth: true,
      handle: (ctx) => {
        // ?? runs saveScene only after the ownership check has passed, so a refused caller stores
        // nothing.
        return access(state, ctx, ctx.params[0], true) ?? saveScene(book, ctx.params[0], ctx.data);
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
      // The text is compared because Boolean('false') would be true. A missing parameter is null
      // and was already refused above.
      scene.open = open === 'true';
      return {};
    }),
    onScene(state, book, 'POST', new RegExp(`${SCENE}/execute$`), false, (scene, ctx) => {
      // Answered at once; the run goes on in the background and ends in a scene notice.
      const flag = (name: string) => ctx.query.get(name) === 'true';
      // A flag counts as set only for the exact text "true", so force=1 is recorded as false. The
      // entry is pushed before the runner is started.
      book.runs.push({ homeId: scene.homeId, sceneId: scene.id, uid: uidOf(ctx), force: flag('force'), ignore: flag('ignore'), at: state.now() });
      state.runner.run(scene, 'manual', uidOf(ctx));
      return {};
    }),
    onScene(state, book, 'POST', BINDINGS, true, (scene, ctx) => {
      const b = ctx.data;
      if (!isRecord(b) || typeof b.did !== 'string' || typeof b.attr !== 'string' || typeof b.mac !== 'string') return bad('a binding needs did, attr and mac');
      // The three checked fields are copied one by one, so extra fields in the body do not reach
      // the binding.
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
        // Home ids are turned into text because a Set does not convert types: 7 would not match a
        // scene whose homeId is "7".
        const homes = new Set(state.homes.visibleTo(uidOf(ctx)).map((h) => String(h.id)));
        const found = book.scenes.filter((s) => homes.has(s.homeId) && book.involves(s, String(body.groupOrSno), body.type as string));
        // type comes after the spread, so it replaces a type the entry might carry.
        return { data: found.map((s) => ({ ...book.entry(s), type: 'auto' })) };
      },
    }),
    juxRoute({
      path: 'app/smartHome/auto_scenes/enclosure/list',
      auth: true,
      handle: (ctx) => {
        const ids = ctx.data;
        if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'number' || typeof x === 'string')) return bad('the body must be a list of home ids');
        const homes = new Set(state.homes.visibleTo(uidOf(ctx)).map((h) => String(h.id)));
        // Ids of homes the caller cannot see are dropped without an error. Order and repeats stay:
        // [7, "7", 9] with only home 7 visible gives "7", "7", and its fences are listed twice.
        const wanted = ids.map(String).filter((id) => homes.has(id));
        // A scene without geofence conditions adds nothing, and the others give out five fields of
        // each condition instead of the stored record.
        const fences = wanted.flatMap((homeId) =>
          book.inHome(homeId).flatMap((s) => ((s.conditionEnclosure as Record<string, unknown>[]) ?? []).map(({ id, latitude, longitude, radius, status }) => ({ id, latitude, longitude, radius, status }))),
        );
        return { data: fences };
      },
    }),
    juxRoute({
      // The phone's geofence module reports a crossing of a scene's region; only the user's own homes count.
      path: 'app/smartHome/auto_scenes/enclosure/report',
      auth: true,
      handle: (ctx) => {
        const body = ctx.data;
        // Numbers and text are brought to one text form, 12 and "12" alike. The number 0 becomes
        // "0", which is truthy and so passes the check below.
        const id = isRecord(body) && (typeof body.conditionId === 'number' || (typeof body.conditionId === 'string' && body.conditionId !== '')) ? String(body.conditionId) : '';
        if (!isRecord(body) || !id || (body.status !== 'enter' && body.status !== 'leave')) return bad('the body needs conditionId and status "enter" or "leave"');
        // Only the result 'unknown' turns into a refusal; the engine's other results go back to
        // the phone as data.
        const result = state.engine.fenceCrossed(uidOf(ctx), id, body.status);
        return result === 'unknown' ? missing('no such geofence condition') : { data: { result } };
      },
    }),
    juxRoute({
      method: 'GET',
      path: /^app\/smart_home\/scenes\/callback\/([^/]+)$/,
      auth: true,
      handle: (ctx) => {
        // An unknown callback id and one meant for other users both give an empty list, so the
        // caller cannot tell them apart.
        const stored = book.callbacks.get(ctx.params[0]);
        return { data: stored && stored.uids.includes(uidOf(ctx)) ? stored.items : [] };
      },
    }),
  ]);
}
