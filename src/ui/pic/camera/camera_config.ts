// The camera page's route argument, apart from its model so the route table can
// name it without loading the page.
export class CameraConfig {
  constructor(readonly needPop: boolean = true) {}
}
