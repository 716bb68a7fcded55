/** The environment a build targets; no behaviour depends on it. */
export class ZuvEnv {
  static readonly prd = new ZuvEnv('prd');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ZuvEnv.${this.name}`;
  }
}
