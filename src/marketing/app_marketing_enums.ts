// The places of the app that ask the server for recommended apps.
export class AppMarketingPosition {
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}
  static readonly mine = new AppMarketingPosition('mine', 1);
}
