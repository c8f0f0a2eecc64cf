// Enumerations of the picker.

/** Where the caller's special grid cell goes. */
export enum SpecialItemPosition {
  none = 'none',
  prepend = 'prepend',
  append = 'append',
}

export enum ImageFileType {
  jpg = 'jpg',
  png = 'png',
  gif = 'gif',
  tiff = 'tiff',
  heic = 'heic',
  other = 'other',
}

export enum SpecialImageType {
  gif = 'gif',
  heic = 'heic',
}
