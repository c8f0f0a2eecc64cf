// Route arguments of the PDF conversion and converted-document pages.
export class PdfDisplayObj {
  constructor(
    public name: string,
    public path: string,
    public showMenu = true,
  ) {}
}

export class TransferDocDisplayObj {
  constructor(public path: string) {}
}
