// Where the library should be when it cannot be read: the reason (open in
// another tab, no room left, no storage in this browser), never an empty list.
import { ImageHelper } from '../../../config/resource_manager';

export function LibraryFailure({ text }: { text: string }) {
  return (
    <div className="qv-main-empty qv-library-error" role="alert" data-testid="library-error">
      <img alt="" src={ImageHelper.wrapAssets('bg_doc_empty.png')} width={146} />
      <div className="qv-main-empty-row">{text}</div>
    </div>
  );
}
