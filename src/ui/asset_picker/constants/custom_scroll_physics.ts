// The viewer's page settling spring: mass 0.5, stiffness 400, damping ratio 1.1.

export interface SpringDescription {
  mass: number;
  stiffness: number;
  damping: number;
}

export class CustomScrollPhysics {
  static readonly spring: SpringDescription = {
    mass: 0.5,
    stiffness: 400,
    // 1.1 times the critical damping 2·√(m·k).
    damping: 1.1 * 2 * Math.sqrt(0.5 * 400),
  };

  constructor(readonly parent: CustomScrollPhysics | null = null) {}

  get spring(): SpringDescription {
    return CustomScrollPhysics.spring;
  }

  applyTo(ancestor: CustomScrollPhysics | null): CustomScrollPhysics {
    return new CustomScrollPhysics(ancestor);
  }

  /**
   * Position (0 → 1) of a page settle `t` seconds after it starts: the
   * over-damped spring's step response, used to ease the page view.
   */
  static settle(t: number): number {
    const { mass: m, stiffness: k, damping: c } = CustomScrollPhysics.spring;
    const disc = Math.sqrt(c * c - 4 * m * k);
    const r1 = (-c + disc) / (2 * m);
    const r2 = (-c - disc) / (2 * m);
    const a = r2 / (r2 - r1);
    const b = -r1 / (r2 - r1);
    return 1 - (a * Math.exp(r1 * t) + b * Math.exp(r2 * t));
  }
}
