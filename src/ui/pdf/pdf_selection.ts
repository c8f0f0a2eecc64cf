// Multi-selection over a list of file records, shared by the scan and records pages.
import { ViewStateModel } from '../../provider/view_state_model';
import type { PdfFileItem } from '../scanpdf/pdf_file_item';

export class PdfSelectionModel extends ViewStateModel {
  allDocs: PdfFileItem[] = [];
  selectedDocs: PdfFileItem[] = [];
  isMultiSelect = false;

  get allSelected(): boolean {
    return this.allDocs.length > 0 && this.selectedDocs.length === this.allDocs.length;
  }

  /** "全选" / "取消全选" over every record, whatever tab shows. */
  toggleSelectAll(): void {
    const all = this.allSelected;
    this.selectedDocs = [];
    for (const d of this.allDocs) {
      d.isSelected = !all;
      if (!all) this.selectedDocs.push(d);
    }
    this.notifyListeners();
  }

  /** After a row flipped its record's flag in multi-selection mode. */
  syncSelection(record: PdfFileItem): void {
    const i = this.selectedDocs.indexOf(record);
    if (record.isSelected && i < 0) this.selectedDocs.push(record);
    if (!record.isSelected && i >= 0) this.selectedDocs.splice(i, 1);
    this.notifyListeners();
  }

  select(record: PdfFileItem): void {
    record.isSelected = true;
    if (!this.selectedDocs.includes(record)) this.selectedDocs.push(record);
    this.notifyListeners();
  }

  clearSelection(): void {
    for (const d of this.selectedDocs) d.isSelected = false;
    this.selectedDocs = [];
    this.notifyListeners();
  }

  enterMultiSelect(record: PdfFileItem): void {
    this.isMultiSelect = true;
    this.select(record);
  }

  /** Unticks every record, so no mark survives the mode. */
  leaveMultiSelect(): void {
    for (const d of this.allDocs) d.isSelected = false;
    this.isMultiSelect = false;
    this.clearSelection();
  }
}
