import { ChangeNotifier } from '../platform/change_notifier';

/** Whether an ad is still wanted in its place; `setShowAd()` removes it for good. */
export class RemoveAdProvider extends ChangeNotifier {
  showAd = true;

  setShowAd(): void {
    this.showAd = false;
    this.notifyListeners();
  }
}
