// The Word file a conversion wrote: its name and the folder holding it.
export class FileConvertResult {
  constructor(
    public fileName: string,
    public dir: string,
  ) {}

  get path(): string {
    return `${this.dir}/${this.fileName}`;
  }
}
