import type { JuxResult } from '@/app/http/types';

import type { AutoScene } from './sceneTypes';

type Id = number | string;
type Reply = JuxResult<AutoScene>;

const keyOf = (home: Id, id: Id) => `${String(home)}/${String(id)}`;

export type DetailLoadsDeps = {
  /** Asks the cloud for one scene's detail. */
  fetch: (id: Id, home: Id) => Promise<Reply>;
  /** Takes the answer of the newest request for a scene. */
  apply: (id: Id, home: Id, reply: Reply) => void;
  /** Whether the store holds a form for the scene. */
  held: (id: Id) => boolean;
};

/**
 * Which scene details are asked and when. A big home has hundreds of scenes, and a list load used to
 * ask every one's detail: now a form is asked when a card shows it or a screen opens it, once while its
 * request runs, and again only after a list load may have made it stale.
 */
export class SceneDetailLoads {
  private seq = 0;
  private readonly running = new Map<string, { seq: number; reply: Promise<Reply> }>();
  // The request that gave each held form; a form from before the last list load is stale.
  private readonly fresh = new Map<string, number>();
  private staleUpTo = 0;
  private readonly shown = new Map<string, { id: Id; count: number }>();

  constructor(private readonly deps: DetailLoadsDeps) {}

  /** The newest request so far: requests started later have a greater mark. */
  get mark(): number {
    return this.seq;
  }

  /** A new request, whatever runs already; the newest one's answer is the one applied. */
  ask(id: Id, home: Id): Promise<Reply> {
    const key = keyOf(home, id);
    const seq = ++this.seq;
    const reply = this.deps.fetch(id, home).then((answer) => {
      if (this.running.get(key)?.seq === seq) {
        this.running.delete(key);
        if (answer.success && seq > this.staleUpTo) this.fresh.set(key, seq);
        this.deps.apply(id, home, answer);
      }
      return answer;
    });
    this.running.set(key, { seq, reply });
    return reply;
  }

  /** The scene's form when it is not held fresh: the running request when there is one, else a new one. */
  want(id: Id, home: Id): Promise<Reply> | undefined {
    const key = keyOf(home, id);
    const run = this.running.get(key);
    if (run) return run.reply;
    if (this.fresh.has(key) && this.deps.held(id)) return undefined;
    return this.ask(id, home);
  }

  /** The scene's form from a request started after `after`: one that answered or runs, else a new one. */
  refresh(id: Id, home: Id, after: number): Promise<Reply> | undefined {
    const key = keyOf(home, id);
    const run = this.running.get(key);
    if (run) return run.seq > after ? run.reply : this.ask(id, home);
    if ((this.fresh.get(key) ?? 0) > after && this.deps.held(id)) return undefined;
    return this.ask(id, home);
  }

  /**
   * A card shows the scene while the returned function has not been called: its form is asked now
   * (unless held fresh) and again after each list load.
   */
  show(id: Id, home: Id): () => void {
    const key = String(id);
    const entry = this.shown.get(key) ?? { id, count: 0 };
    entry.count++;
    this.shown.set(key, entry);
    void this.want(id, home);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      if (--entry.count === 0 && this.shown.get(key) === entry) this.shown.delete(key);
    };
  }

  /**
   * A list load answered, asked after `mark`: forms from before it may be stale. The ones cards show
   * (of `listed`) are asked again at once; the others when they are shown or opened next.
   */
  listLoaded(mark: number, home: Id, listed: ReadonlySet<string>): void {
    this.staleUpTo = Math.max(this.staleUpTo, mark);
    for (const [key, seq] of this.fresh) if (seq <= mark) this.fresh.delete(key);
    for (const { id } of this.shown.values()) if (listed.has(String(id))) void this.refresh(id, home, mark);
  }

  /** Sign-out: answers still on their way are dropped; what cards show stays theirs. */
  forget(): void {
    this.running.clear();
    this.fresh.clear();
    this.staleUpTo = this.seq;
  }
}
