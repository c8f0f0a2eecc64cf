// The photo-repair tab: the server's photo features grouped by category.
import { DataRepository } from '../../../data/data_repository';
import type { PhotoRepairCategory } from '../../../data/model/photo_repair_category';
import { FeatureType, type Feature } from '../../../data/model/feature';
import { EffectType, ImageEffect } from '../../../data/model/image_effect';
import { FeatureRequestData, PageRequest } from '../../../data/model/page_request';
import { ViewStateModel } from '../../../provider/view_state_model';

/**
 * Holds the tab's list and inherits its busy, idle and error state. The first load goes through
 * initData; a pull goes through refreshData, which leaves the busy state unset.
 */
export class PhotoRepairNewModel extends ViewStateModel {
  categories: PhotoRepairCategory[] = [];

  async initData(): Promise<void> {
    this.setBusy();
    await this.fetchPageData();
  }

  async fetchPageData(): Promise<void> {
    try {
      // Assigned after the fetch has succeeded, so a failed reload leaves the earlier list on
      // screen.
      this.categories = await this.fetchFeature();
      this.setIdle();
    } catch (e) {
      // The failure is stored rather than thrown, so callers await normally and refreshData has to
      // read `error` afterwards.
      this.setError(e, (e as Error)?.stack ?? null);
    }
  }

  async fetchFeature(): Promise<PhotoRepairCategory[]> {
    const list = await DataRepository.fetchPhotoRepair(new PageRequest(new FeatureRequestData(), 0));
    // The list can hold null entries; dropping them here lets the page read each category without
    // a check.
    return list.filter((c): c is PhotoRepairCategory => c !== null);
  }

  /** Pull to refresh: whether the refresh failed. */
  async refreshData(): Promise<'completed' | 'failed'> {
    await this.fetchPageData();
    return this.error ? 'failed' : 'completed';
  }
}

/** The effect a feature tap runs. */
export function effectOfFeature(f: Feature): ImageEffect {
  // Any type other than colour and restoration, an unknown one included, becomes photoRepair.
  const type = f.type === FeatureType.colour ? EffectType.colour : f.type === FeatureType.restoration ? EffectType.restoration : EffectType.photoRepair;
  return Object.assign(new ImageEffect(), { type, apiRemark: f.apiRemark, name: f.name });
}

/** Grid spans (of 4 columns) of a category's features. */
export function featureSpans(showType: number | null, count: number): number[] {
  // With showType 1 and three features this gives [4, 2, 2]: the first fills a row and the others
  // share the next. Any other showType gives [2, 2, 2], two to a row.
  return Array.from({ length: count }, (_, i) => (showType === 1 && i === 0 ? 4 : 2));
}
