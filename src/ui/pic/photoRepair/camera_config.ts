// Stand-in for the capture pages' route argument until they define theirs:
// the second field asks the camera for one picture, returned as its path.
export class CameraConfig {
  constructor(
    readonly recognizeItem: unknown = null,
    readonly singlePicture = true,
  ) {}
}
