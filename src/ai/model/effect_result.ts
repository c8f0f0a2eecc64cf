// The kept outcome of one effect run.
import type { AIModel } from './ai_model';

export class EffectResult {
  constructor(readonly model: AIModel) {}
}
