// Hermes, the engine of the phone builds, keeps no source text of a function: `toString` answers
// "function fmt(a0) { [bytecode] }", for the app's own functions and for code evaluated at run time
// alike. Only a function whose body starts with the 'show source' directive keeps its text.

const SHOWS_SOURCE = /^[^{]*\{\s*(['"])show source\1/;

/** Makes `Function.prototype.toString` answer as Hermes does until the returned spy is restored. */
export function toStringAsHermes(): jest.SpyInstance {
  const original = Function.prototype.toString;
  return jest.spyOn(Function.prototype, 'toString').mockImplementation(function (this: (...args: unknown[]) => unknown) {
    const source = original.call(this);
    if (SHOWS_SOURCE.test(source)) return source;
    const params = Array.from({ length: this.length }, (_, i) => `a${i}`).join(', ');
    return `function ${this.name}(${params}) { [bytecode] }`;
  });
}
