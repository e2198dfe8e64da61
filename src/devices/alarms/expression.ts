// The small evaluator of alarm rules. A rule's `logic` is parsed into a tree whose names refer to the
// rule's conditions; each condition compares a device value with an operand of the rule. Values are
// only ever values here: nothing a device reports is read as expression text, and nothing is run as
// a script.

/** What the evaluator computes with: numbers, booleans and null (a missing value). */
export type Operand = number | boolean | null;

export const COMPARE_OPS = ['===', '!==', '==', '!=', '<=', '>=', '<', '>'] as const;
export type CompareOp = (typeof COMPARE_OPS)[number];

export type Expr =
  | { kind: 'literal'; value: Operand }
  | { kind: 'ref'; name: string }
  | { kind: 'not'; operand: Expr }
  | { kind: 'and' | 'or'; left: Expr; right: Expr }
  | { kind: 'compare'; op: CompareOp; left: Expr; right: Expr };

type Token = { op: string } | { literal: Operand } | { ref: string };

const OPERATORS = [...COMPARE_OPS, '&&', '||', '!', '(', ')'];
const NUMBER = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)/;
const WORD = /^(?:true|false|null)(?![\w$])/;

function literalAt(text: string, i: number): { length: number; value: Operand } | undefined {
  const rest = text.slice(i);
  const number = NUMBER.exec(rest);
  if (number) return { length: number[0].length, value: Number(number[0]) };
  const word = WORD.exec(rest);
  if (word) return { length: word[0].length, value: word[0] === 'null' ? null : word[0] === 'true' };
  return undefined;
}

/** A text that is exactly one literal (surrounding spaces aside): its value; otherwise undefined. */
export function parseLiteral(text: string): { value: Operand } | undefined {
  const trimmed = text.trim();
  const found = literalAt(trimmed, 0);
  return found && found.length === trimmed.length ? { value: found.value } : undefined;
}

function tokenize(text: string, names: readonly string[]): Token[] | undefined {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    if (/\s/.test(text[i])) {
      i++;
      continue;
    }
    const op = OPERATORS.find((o) => text.startsWith(o, i));
    if (op) {
      tokens.push({ op });
      i += op.length;
      continue;
    }
    // The longest condition name or literal that starts here, names winning a tie.
    const name = names.reduce<string | undefined>((best, n) => (text.startsWith(n, i) && n.length > (best?.length ?? 0) ? n : best), undefined);
    const literal = literalAt(text, i);
    if (name && (!literal || name.length >= literal.length)) {
      tokens.push({ ref: name });
      i += name.length;
    } else if (literal) {
      tokens.push({ literal: literal.value });
      i += literal.length;
    } else {
      return undefined;
    }
  }
  return tokens;
}

class Parser {
  private at = 0;
  constructor(private readonly tokens: Token[]) {}

  parse(): Expr | undefined {
    const expr = this.or();
    return expr && this.at === this.tokens.length ? expr : undefined;
  }

  private peekOp(): string | undefined {
    const t = this.tokens[this.at];
    return t && 'op' in t ? t.op : undefined;
  }

  private binary(kind: 'and' | 'or', op: string, next: () => Expr | undefined): Expr | undefined {
    let left = next();
    while (left && this.peekOp() === op) {
      this.at++;
      const right = next();
      if (!right) return undefined;
      left = { kind, left, right };
    }
    return left;
  }

  private or = (): Expr | undefined => this.binary('or', '||', this.and);
  private and = (): Expr | undefined => this.binary('and', '&&', this.compare);

  private compare = (): Expr | undefined => {
    let left = this.unary();
    let op = this.peekOp();
    while (left && op && (COMPARE_OPS as readonly string[]).includes(op)) {
      this.at++;
      const right = this.unary();
      if (!right) return undefined;
      left = { kind: 'compare', op: op as CompareOp, left, right };
      op = this.peekOp();
    }
    return left;
  };

  private unary = (): Expr | undefined => {
    if (this.peekOp() === '!') {
      this.at++;
      const operand = this.unary();
      return operand && { kind: 'not', operand };
    }
    return this.primary();
  };

  private primary(): Expr | undefined {
    const t = this.tokens[this.at];
    if (!t) return undefined;
    this.at++;
    if ('literal' in t) return { kind: 'literal', value: t.literal };
    if ('ref' in t) return { kind: 'ref', name: t.ref };
    if (t.op !== '(') return undefined;
    const inner = this.or();
    if (!inner || this.peekOp() !== ')') return undefined;
    this.at++;
    return inner;
  }
}

/** Parses a logic text over the given condition names; undefined when it does not parse. */
export function parseLogic(text: unknown, names: readonly string[]): Expr | undefined {
  if (typeof text !== 'string') return undefined;
  const tokens = tokenize(text, names.filter((n) => typeof n === 'string' && n !== ''));
  return tokens && tokens.length > 0 ? new Parser(tokens).parse() : undefined;
}

/** The condition names a parsed expression refers to. */
export function refsOf(expr: Expr, into = new Set<string>()): Set<string> {
  switch (expr.kind) {
    case 'ref':
      into.add(expr.name);
      break;
    case 'not':
      refsOf(expr.operand, into);
      break;
    case 'and':
    case 'or':
    case 'compare':
      refsOf(expr.left, into);
      refsOf(expr.right, into);
      break;
  }
  return into;
}

/** A bare operand counts as true when it is true or a number other than 0. */
export const truthy = (v: Operand): boolean => v === true || (typeof v === 'number' && v !== 0);

const numeric = (v: number | boolean): number => (typeof v === 'boolean' ? Number(v) : v);

export function compare(op: CompareOp, a: Operand, b: Operand): boolean {
  switch (op) {
    case '==':
    case '!=':
    case '===':
    case '!==': {
      let equal: boolean;
      if (a === null || b === null) equal = a === b;
      else if (op.length === 3 && typeof a !== typeof b) equal = false;
      else equal = numeric(a) === numeric(b);
      return op.startsWith('!') ? !equal : equal;
    }
    default: {
      if (a === null || b === null) return false;
      const x = numeric(a);
      const y = numeric(b);
      return op === '<' ? x < y : op === '<=' ? x <= y : op === '>' ? x > y : x >= y;
    }
  }
}

/** Evaluates a parsed expression with the conditions' results; every name must be given. */
export function evaluate(expr: Expr, conditions: ReadonlyMap<string, boolean>): Operand {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'ref':
      return conditions.get(expr.name) ?? null;
    case 'not':
      return !truthy(evaluate(expr.operand, conditions));
    case 'and':
      return truthy(evaluate(expr.left, conditions)) && truthy(evaluate(expr.right, conditions));
    case 'or':
      return truthy(evaluate(expr.left, conditions)) || truthy(evaluate(expr.right, conditions));
    case 'compare':
      return compare(expr.op, evaluate(expr.left, conditions), evaluate(expr.right, conditions));
  }
}
